/** What an action sheet offers: a title, the listed buttons, a destructive and a cancel button. */
export interface ActionSheetOptions {
  title: string;
  buttonLabels: string[];
  addDestructiveButtonWithLabel?: string;
  addCancelButtonWithLabel?: string;
}

/**
 * A native action sheet. Answers the 1-based index of the tapped button: the destructive button
 * is 1 and the listed buttons follow from 2 (from 1 without a destructive one); the cancel button
 * comes after them; 0 when the sheet was dismissed without a tap.
 */
export interface ActionSheetPort {
  show(options: ActionSheetOptions): Promise<number>;
}

/** The buttons top to bottom, in the order of the indexes they answer. */
function buttonsOf(
  options: ActionSheetOptions,
): { title: string; role: 'destructive' | 'cancel' | 'listed' }[] {
  return [
    ...(options.addDestructiveButtonWithLabel
      ? [{ title: options.addDestructiveButtonWithLabel, role: 'destructive' as const }]
      : []),
    ...options.buttonLabels.map((title) => ({ title, role: 'listed' as const })),
    ...(options.addCancelButtonWithLabel
      ? [{ title: options.addCancelButtonWithLabel, role: 'cancel' as const }]
      : []),
  ];
}

export function createNativeActionSheet(): ActionSheetPort {
  return {
    async show(options) {
      const { ActionSheet, ActionSheetButtonStyle } = await import('@capacitor/action-sheet');
      const styles = {
        destructive: ActionSheetButtonStyle.Destructive,
        cancel: ActionSheetButtonStyle.Cancel,
        listed: ActionSheetButtonStyle.Default,
      };
      const buttons = buttonsOf(options);
      const { index, canceled } = await ActionSheet.showActions({
        title: options.title,
        options: buttons.map(({ title, role }) => ({ title, style: styles[role] })),
      });
      return canceled || index < 0 || index >= buttons.length ? 0 : index + 1;
    },
  };
}

// A desktop browser has no native sheet; Ionic's sheet of the same buttons stands in.
export function createWebActionSheet(): ActionSheetPort {
  return {
    async show(options) {
      const { actionSheetController } = await import('./ionic-overlays');
      const buttons = buttonsOf(options);
      const sheet = await actionSheetController.create({
        header: options.title,
        buttons: buttons.map(({ title, role }, index) => ({
          text: title,
          role: role === 'listed' ? undefined : role,
          data: index + 1,
        })),
      });
      await sheet.present();
      const { data } = await sheet.onDidDismiss<number>();
      return typeof data === 'number' ? data : 0;
    },
  };
}
