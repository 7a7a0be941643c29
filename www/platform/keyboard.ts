import { pluginAvailable, shellOs } from './shell';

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

export function createNativeKeyboard(): KeyboardPort {
  const plugin = () => import('@capacitor/keyboard').then((m) => m.Keyboard);
  // The accessory bar and the scroll switch exist on iOS only; Android has neither to set.
  const ios = shellOs() === 'ios';
  return {
    present: pluginAvailable('Keyboard'),
    async hideKeyboardAccessoryBar(hide) {
      if (ios) await (await plugin()).setAccessoryBarVisible({ isVisible: !hide });
    },
    async disableScroll(disable) {
      if (ios) await (await plugin()).setScroll({ isDisabled: disable });
    },
  };
}
