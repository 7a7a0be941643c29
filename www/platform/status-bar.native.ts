/*
 * Drives the phone's status bar through the Capacitor plugin, which is imported when a method
 * needs it. `present` is settled once, at creation, so `loadBridge` must have finished before then
 * or it stays false.
 */
import { pluginAvailable } from './shell';
import type { StatusBarPort } from './status-bar';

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
