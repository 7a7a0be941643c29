/*
 * Checks how the shell is read from plain window objects, and how plugin questions are answered
 * before and after the bridge's library is there, with a fake library handed to `loadBridge`.
 */
import type * as CapacitorCore from '@capacitor/core';
import { describe, expect, it } from 'vitest';
import { isNativeShell, loadBridge, pluginAvailable, shellOs } from './shell';

describe('shell', () => {
  it.each([
    ['an Android bridge', { androidBridge: {} }, 'android'],
    ['an iOS bridge handler', { webkit: { messageHandlers: { bridge: {} } } }, 'ios'],
    ['iOS handlers without the bridge (a plain web view)', { webkit: { messageHandlers: {} } }, 'web'],
    ['nothing', {}, 'web'],
  ] as const)('reads the shell from %s', (_case, win, os) => {
    expect(shellOs(win)).toBe(os);
    expect(isNativeShell(win)).toBe(os !== 'web');
  });

  it('knows no plugin before the bridge library is loaded, then asks it', async () => {
    // The library sits in a module variable of `shell`, so this must run before anything in the
    // file calls `loadBridge`.
    expect(pluginAvailable('Keyboard')).toBe(false);
    const asked: string[] = [];
    const fake = {
      Capacitor: { isPluginAvailable: (name: string) => (asked.push(name), name === 'Keyboard') },
    } as unknown as typeof CapacitorCore;
    await loadBridge(async () => fake);
    expect([pluginAvailable('Keyboard'), pluginAvailable('StatusBar')]).toEqual([true, false]);
    expect(asked).toEqual(['Keyboard', 'StatusBar']);
  });
});
