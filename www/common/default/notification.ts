export interface NotificationOptions {
  style?: string;
  /** Shown as plain text. */
  message?: string;
  position?: 'top' | 'bottom' | 'middle';
  /** Milliseconds after which the bar hides itself. */
  timeout?: number;
  /** Its tone: an Ionic colour name. */
  type?: string;
}

export const NOTIFICATION_DEFAULTS = {
  style: 'bar',
  message: ' ',
  position: 'top',
  timeout: 5000,
  type: 'danger',
} as const satisfies NotificationOptions;

/** The top notification bar. Each `show` lays its options over the object's, which keeps them. */
export function Notification(params: NotificationOptions = {}) {
  const options: NotificationOptions = { ...NOTIFICATION_DEFAULTS, ...params };
  return {
    async show(showParams: NotificationOptions = {}): Promise<void> {
      Object.assign(options, showParams);
      const { toastController } = await import('@/platform/ionic-overlays/toast');
      const toast = await toastController.create({
        message: options.message,
        duration: options.timeout,
        position: options.position,
        color: options.type,
        cssClass: ['app-notification', `app-notification-${options.style}`],
      });
      await toast.present();
    },
  };
}
