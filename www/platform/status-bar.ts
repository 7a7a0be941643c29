/** The phone's status bar above the web view. */
export interface StatusBarPort {
  /** False where there is no status-bar plugin (a desktop browser). */
  readonly present: boolean;
  overlaysWebView(overlay: boolean): Promise<void>;
  /** Light text, for a dark background. */
  styleLightContent(): Promise<void>;
  backgroundColorByHexString(color: string): Promise<void>;
}

export function createWebStatusBar(): StatusBarPort {
  return {
    present: false,
    overlaysWebView: async () => undefined,
    styleLightContent: async () => undefined,
    backgroundColorByHexString: async () => undefined,
  };
}
