import type { FirebaseMessagingPlugin } from '@capacitor-firebase/messaging';
import type { PushMessageReport, PushPort, PushRegistrationReport } from './push';

type Listeners = {
  registration: Set<(report: PushRegistrationReport) => void>;
  notification: Set<(report: PushMessageReport) => void>;
  error: Set<(error: Error) => void>;
};

function toError(error: unknown): Error {
  return error instanceof Error ? error : new Error(String(error));
}

/** A message shown by the phone itself, as a notification in the system's tray. */
export interface ForegroundMessage {
  title: string;
  body: string;
}

export interface NativePushDeps {
  /** 'android' or 'ios'. */
  os: 'ios' | 'android';
  /** Shows a message as a local notification. */
  showLocally?: (message: ForegroundMessage) => Promise<void>;
}

let localId = 0;

/** The local-notifications plugin, loaded with the first message it shows. */
async function showWithLocalNotifications(message: ForegroundMessage): Promise<void> {
  const { LocalNotifications } = await import('@capacitor/local-notifications');
  if ((await LocalNotifications.checkPermissions()).display !== 'granted') {
    const asked = await LocalNotifications.requestPermissions();
    if (asked.display !== 'granted') throw new Error(`Notification permission ${asked.display}`);
  }
  localId = (localId % 2_000_000_000) + 1;
  await LocalNotifications.schedule({
    notifications: [{ id: localId, title: message.title, body: message.body }],
  });
}

export function createNativePush({ os, showLocally = showWithLocalNotifications }: NativePushDeps): PushPort {
  const registrations: Listeners[] = [];
  let token: string | undefined;
  let started: Promise<FirebaseMessagingPlugin> | undefined;
  // Android shows nothing for a message that arrives in the foreground unless the app does.
  let forceShow = false;

  const report = (value: PushRegistrationReport) =>
    registrations.forEach((r) => r.registration.forEach((listener) => listener(value)));
  const message = (value: PushMessageReport) =>
    registrations.forEach((r) => r.notification.forEach((listener) => listener(value)));
  const fail = (error: Error) => registrations.forEach((r) => r.error.forEach((listener) => listener(error)));

  // One plugin behind every registration: the first one asks for permission and the token, and
  // every registration hears each report.
  function start() {
    if (started) return started;
    started = (async () => {
      const { FirebaseMessaging } = await import('@capacitor-firebase/messaging');
      await FirebaseMessaging.addListener('tokenReceived', ({ token: next }) => {
        token = next;
        report({ registrationId: next });
      });
      await FirebaseMessaging.addListener('notificationReceived', ({ notification }) => {
        message({ message: notification.body ?? notification.title ?? '' });
        if (!forceShow) return;
        showLocally({ title: notification.title ?? '', body: notification.body ?? '' }).catch(
          (error: unknown) => fail(toError(error)),
        );
      });
      const permission = await FirebaseMessaging.requestPermissions();
      if (permission.receive !== 'granted') throw new Error(`Push permission ${permission.receive}`);
      const result = await FirebaseMessaging.getToken();
      token = result.token;
      report({ registrationId: result.token });
      return FirebaseMessaging;
    })();
    // Reported once, however many callers wait for the plugin.
    started.catch((error: unknown) => fail(toError(error)));
    return started;
  }

  return {
    // iOS shows foreground messages by the plugin's configuration (alert, badge, sound); Android's
    // `forceShow` is honoured here, with a local notification.
    register(options) {
      if (os === 'android' && options.android?.forceShow === 'true') forceShow = true;
      const listeners: Listeners = { registration: new Set(), notification: new Set(), error: new Set() };
      registrations.push(listeners);
      void start().catch(() => undefined);
      return {
        onRegistration(listener) {
          listeners.registration.add(listener);
          const known = token;
          if (known !== undefined) queueMicrotask(() => listener({ registrationId: known }));
        },
        onNotification: (listener) => void listeners.notification.add(listener),
        onError: (listener) => void listeners.error.add(listener),
        async subscribe(topic) {
          await (await start()).subscribeToTopic({ topic });
        },
      };
    },
  };
}
