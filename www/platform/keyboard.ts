/** The phone's on-screen keyboard. */
export interface KeyboardPort {
  /** False where there is no keyboard plugin (a desktop browser). */
  readonly present: boolean;
  hideKeyboardAccessoryBar(hide: boolean): Promise<void>;
  /** Turns the web view's own scrolling off (true) or on (false) while the keyboard shows. */
  disableScroll(disable: boolean): Promise<void>;
}

export function createWebKeyboard(): KeyboardPort {
  return {
    present: false,
    hideKeyboardAccessoryBar: async () => undefined,
    disableScroll: async () => undefined,
  };
}
