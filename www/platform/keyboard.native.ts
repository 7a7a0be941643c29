import type { KeyboardPort } from './keyboard';
import { pluginAvailable, shellOs } from './shell';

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
