import { closableOverlays } from './closable-overlays';
import type { alertController } from './ionic-overlays/alert';

/**
 * Native dialogs. Confirm and prompt answer the 1-based index of the tapped button (0 when the
 * dialog was dismissed without one). Alerts resolve when dismissed; callers that must not wait
 * simply do not await them.
 */
export interface DialogsPort {
  alert(message: string, title: string, button: string): Promise<void>;
  confirm(message: string, title: string, buttons: string[]): Promise<number>;
  prompt(message: string, title: string, buttons: string[]): Promise<{ buttonIndex: number; input1: string }>;
  /**
   * Dismisses every dialog it shows or is about to show; each answers as dismissed (0). The
   * phone's own dialogs cannot be closed from code, so there it does nothing.
   */
  closeAll(): void;
}

type AlertController = typeof alertController;

// A desktop browser has no native dialogs; an in-page alert of the same shape stands in so the
// customer still sees every message.
export function createWebDialogs(): DialogsPort {
  // One load shared by every dialog: dialogs opened together are then made, and stacked, in the
  // order they were opened (separate loads of the same module can settle in any order).
  let loaded: Promise<AlertController> | undefined;
  const controller = () =>
    (loaded ??= import('./ionic-overlays/alert')
      .then((m) => m.alertController)
      .catch((error: unknown) => {
        loaded = undefined;
        throw error;
      }));
  const overlays = closableOverlays<HTMLIonAlertElement>();
  function show(
    message: string,
    title: string,
    buttons: string[],
    withInput = false,
  ): Promise<{ buttonIndex: number; input1: string }> {
    return overlays.open(
      async () => {
        const alert = await (
          await controller()
        ).create({
          header: title,
          message,
          backdropDismiss: false,
          inputs: withInput ? [{ name: 'input1', type: 'text' }] : [],
          buttons: buttons.map((text, index) => ({ text, role: String(index + 1) })),
        });
        // The message stays text; a "\n" in it breaks the line, as in a native alert.
        alert.querySelector<HTMLElement>('.alert-message')?.style.setProperty('white-space', 'pre-line');
        return alert;
      },
      async (alert) => {
        await alert.present();
        // A long text (the legal ones) scrolls inside the alert; a focus stop lets the keyboard scroll it.
        const text = alert.querySelector<HTMLElement>('.alert-message');
        if (text && text.scrollHeight > text.clientHeight) text.tabIndex = 0;
        const { role, data } = await alert.onDidDismiss<{ values?: { input1?: string } }>();
        const buttonIndex = Number(role) || 0;
        return { buttonIndex, input1: data?.values?.input1 ?? '' };
      },
      // No role: the answer of a dialog dismissed without a button.
      { buttonIndex: 0, input1: '' },
    );
  }
  return {
    alert: async (message, title, button) => void (await show(message, title, [button])),
    confirm: async (message, title, buttons) => (await show(message, title, buttons)).buttonIndex,
    prompt: (message, title, buttons) => show(message, title, buttons, true),
    closeAll: overlays.closeAll,
  };
}
