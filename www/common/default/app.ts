import { Confirmation } from './confirmation';
import { Modal } from './modal';
import { Moments } from './moments';
import { Notification } from './notification';
import { Url } from './url';

/**
 * The shared UI helper. Each call gives a fresh record of factories and each factory a fresh
 * helper, so take one at each use: `App().Modal().open('contact')`,
 * `App().Confirmation({ type: 'error', showCancelButton: false }).open({ text: escapeHtml(message) })`.
 */
export function App() {
  return { Confirmation, Notification, Modal, Moments, Url };
}

export type AppHelpers = ReturnType<typeof App>;
export type { ConfirmationOptions, ConfirmationCallback, ConfirmationType } from './confirmation';
export type { NotificationOptions } from './notification';
export type { ModalOpenOptions, ModalSize } from './modal';
