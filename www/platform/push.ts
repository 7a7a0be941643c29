import type { FirebaseMessagingPlugin } from '@capacitor-firebase/messaging';

/**
 * Push messages with topics. A registration reports its token (`registrationId`) whenever the
 * plugin hands one out; a listener added after a token is known gets that token at once, since
 * the token stays the same for the whole run unless the plugin refreshes it.
 */
export interface PushRegistrationReport {
  registrationId: string;
}

export interface PushMessageReport {
  message: string;
}

/** Registration options by platform, as the app asks for them; the plugin reads what it supports. */
export interface PushOptions {
  android?: { forceShow?: string };
  ios?: { voip?: boolean; alert?: string; badge?: string; sound?: string };
  browser?: { pushServiceURL?: string };
  windows?: Record<string, never>;
}

export interface PushRegistration {
  onRegistration(listener: (report: PushRegistrationReport) => void): void;
  onNotification(listener: (report: PushMessageReport) => void): void;
  onError(listener: (error: Error) => void): void;
  subscribe(topic: string): Promise<void>;
}

export interface PushPort {
  register(options: PushOptions): PushRegistration;
}

type Listeners = {
  registration: Set<(report: PushRegistrationReport) => void>;
  notification: Set<(report: PushMessageReport) => void>;
  error: Set<(error: Error) => void>;
};

function toError(error: unknown): Error {
  return error instanceof Error ? error : new Error(String(error));
}

export function createNativePush(): PushPort {
  const registrations: Listeners[] = [];
  let token: string | undefined;
  let started: Promise<FirebaseMessagingPlugin> | undefined;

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
      await FirebaseMessaging.addListener('notificationReceived', ({ notification }) =>
        message({ message: notification.body ?? notification.title ?? '' }),
      );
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
    // Display options (foreground alerts, badges, sounds) belong to the native project's plugin
    // configuration; the options are accepted for the platforms that read them at run time.
    register(_options) {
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

/** A desktop browser registers for nothing: no reports ever come and topics are ignored. */
export function createWebPush(): PushPort {
  return {
    register: () => ({
      onRegistration: () => undefined,
      onNotification: () => undefined,
      onError: () => undefined,
      subscribe: async () => undefined,
    }),
  };
}
