import { pluginAvailable } from './shell';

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

export function createNativeStatusBar(): StatusBarPort {
  const plugin = () => import('@capacitor/status-bar');
  return {
    present: pluginAvailable('StatusBar'),
    async overlaysWebView(overlay) {
      await (await plugin()).StatusBar.setOverlaysWebView({ overlay });
    },
    async styleLightContent() {
      const { StatusBar, Style } = await plugin();
      // The plugin names styles after the background: "Dark" is light text.
      await StatusBar.setStyle({ style: Style.Dark });
    },
    async backgroundColorByHexString(color) {
      await (await plugin()).StatusBar.setBackgroundColor({ color });
    },
  };
}
