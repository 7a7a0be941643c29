/** A native action sheet. */
export interface ActionSheetOptions {
  title: string;
  /** Shown first, as button 1. */
  destructiveButton: string;
  /** Numbered from 2 on. */
  buttons: string[];
  cancelButton: string;
  /** Android only: the device's default light theme. */
  androidTheme?: 'light';
}

export interface ActionSheetPort {
  /**
   * Answers the 1-based number of the tapped button: the destructive one is 1, the listed ones follow,
   * the cancel button comes last. Rejects where there is no native sheet (a desktop browser).
   */
  show(options: ActionSheetOptions): Promise<number>;
}

export function createWebActionSheet(): ActionSheetPort {
  return { show: () => Promise.reject(new Error('No native action sheet in a browser')) };
}

export function createNativeActionSheet(): ActionSheetPort {
  return {
    async show({ title, destructiveButton, buttons, cancelButton }) {
      const { ActionSheet, ActionSheetButtonStyle } = await import('@capacitor/action-sheet');
      const { index } = await ActionSheet.showActions({
        title,
        options: [
          { title: destructiveButton, style: ActionSheetButtonStyle.Destructive },
          ...buttons.map((label) => ({ title: label })),
          { title: cancelButton, style: ActionSheetButtonStyle.Cancel },
        ],
      });
      return index + 1;
    },
  };
}
