/*
 * Shows the phone's own dialogs through Capacitor's plugin, imported on use, and turns its results
 * into the port's 1-based button indexes.
 */
import type { DialogsPort } from './dialogs';

export function createNativeDialogs(): DialogsPort {
  const plugin = () => import('@capacitor/dialog').then((m) => m.Dialog);
  return {
    async alert(message, title, button) {
      await (await plugin()).alert({ message, title, buttonTitle: button });
    },
    async confirm(message, title, buttons) {
      const { value } = await (
        await plugin()
      ).confirm({
        message,
        title,
        okButtonTitle: buttons[0],
        cancelButtonTitle: buttons[1],
      });
      // Only the first two of `buttons` are used: the first confirms and answers 1, the second
      // answers 2.
      return value ? 1 : 2;
    },
    async prompt(message, title, buttons) {
      const { value, cancelled } = await (
        await plugin()
      ).prompt({
        message,
        title,
        okButtonTitle: buttons[0],
        cancelButtonTitle: buttons[1],
      });
      // A missing value becomes an empty text, so callers can treat `input1` as a string.
      return { buttonIndex: cancelled ? 2 : 1, input1: value ?? '' };
    },
    // The plugin's dialogs cannot be closed from code.
    closeAll: () => undefined,
  };
}
