/*
 * Shows the phone's own sheet through Capacitor's plugin, imported inside `show`, and turns the
 * position tapped into the index the port promises.
 */
import { entries, type ActionSheetPort } from './action-sheet';

export function createNativeActionSheet(): ActionSheetPort {
  return {
    async show(options) {
      const { ActionSheet, ActionSheetButtonStyle } = await import('@capacitor/action-sheet');
      const listed = entries(options);
      const { index, canceled } = await ActionSheet.showActions({
        title: options.title,
        options: [
          ...listed.map(({ text, index: answer }) => ({
            title: text,
            style: answer === 1 ? ActionSheetButtonStyle.Destructive : ActionSheetButtonStyle.Default,
          })),
          { title: options.cancel, style: ActionSheetButtonStyle.Cancel },
        ],
      });
      // Without a destructive button, position 0 finds the first listed button and answers 2; the
      // cancel row lies past the end of `listed`, so it answers 0.
      return canceled ? 0 : (listed[index]?.index ?? 0);
    },
    // The plugin's sheet cannot be closed from code.
    closeAll: () => undefined,
  };
}
