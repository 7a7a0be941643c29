import { closableOverlays } from './closable-overlays';

/**
 * The native action sheet. `show` answers the tapped button as a 1-based index in which the
 * destructive button is 1 and the listed buttons follow from 2; 0 for cancel or a dismissal.
 */
export interface ActionSheetOptions {
  title: string;
  buttons: string[];
  destructive?: string;
  cancel: string;
}

export interface ActionSheetPort {
  show(options: ActionSheetOptions): Promise<number>;
  /**
   * Dismisses the sheet it shows or is about to show, which answers 0. The phone's own sheet
   * cannot be closed from code, so there it does nothing.
   */
  closeAll(): void;
}

/** The sheet's entries top to bottom, each with the index the caller is answered. */
export function entries(options: ActionSheetOptions): { text: string; index: number }[] {
  const first = options.destructive === undefined ? [] : [{ text: options.destructive, index: 1 }];
  return [...first, ...options.buttons.map((text, position) => ({ text, index: position + 2 }))];
}

// A desktop browser has no native sheet; Ionic's in-page sheet of the same shape stands in.
export function createWebActionSheet(): ActionSheetPort {
  const overlays = closableOverlays<HTMLIonActionSheetElement>();
  return {
    show: (options) =>
      overlays.open(
        async () => {
          const { actionSheetController } = await import('./ionic-overlays/action-sheet');
          return actionSheetController.create({
            header: options.title,
            buttons: [
              ...entries(options).map(({ text, index }) => ({
                text,
                role: index === 1 ? 'destructive' : undefined,
                data: index,
              })),
              { text: options.cancel, role: 'cancel', data: 0 },
            ],
          });
        },
        async (sheet) => {
          await sheet.present();
          const { data } = await sheet.onDidDismiss<number>();
          return typeof data === 'number' ? data : 0;
        },
        0,
      ),
    closeAll: overlays.closeAll,
  };
}
