// Which shell the page runs in, read from what the native bridge puts on the window before the
// page's scripts run (an Android bridge object, or an iOS message handler named "bridge"). A
// desktop browser so never loads the bridge's library.
import type * as CapacitorCore from '@capacitor/core';

export type ShellOs = 'ios' | 'android' | 'web';

interface BridgedWindow {
  androidBridge?: unknown;
  webkit?: { messageHandlers?: { bridge?: unknown } };
}

export function shellOs(win: BridgedWindow = window as BridgedWindow): ShellOs {
  if (win.androidBridge) return 'android';
  if (win.webkit?.messageHandlers?.bridge) return 'ios';
  return 'web';
}

export function isNativeShell(win?: BridgedWindow): boolean {
  return shellOs(win) !== 'web';
}

let core: typeof CapacitorCore | undefined;

/** Loads the bridge's library; the native shell does so before the app's own code runs. */
export async function loadBridge(
  load: () => Promise<typeof CapacitorCore> = () => import('@capacitor/core'),
) {
  core ??= await load();
}

/** Whether the native side has the plugin; false before the bridge's library is loaded. */
export function pluginAvailable(name: string): boolean {
  return core?.Capacitor.isPluginAvailable(name) ?? false;
}
