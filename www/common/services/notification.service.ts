import type { DevicePort } from '@/platform/device';
import type { PushOptions, PushPort, PushRegistration } from '@/platform/push';

/** What push registration needs of the session. */
export interface PushSession {
  isUserLogged(): boolean;
  setFirebaseToken(params: { token: string }): Promise<unknown>;
}

export interface NotificationSrvDeps {
  device: DevicePort;
  push: PushPort;
  /** The stored document; its `isMobile` flag tells a phone after this run's device-ready event. */
  storage: () => { get(path: string): unknown };
  user: () => PushSession;
  /** The push relay address of the browser platform. */
  pushRelayUrl: string;
  log?: (...args: unknown[]) => void;
}

/**
 * Push registration: the token goes to the back end while a customer is logged in, and the phone
 * subscribes to a service location's topic (its `_id`). In a desktop browser nothing happens.
 */
export function createNotificationSrv({
  device,
  push,
  storage,
  user,
  pushRelayUrl,
  log = console.log,
}: NotificationSrvDeps) {
  let registration: PushRegistration | undefined;
  let listening = false;
  let pushStepStarted = false;
  let tokenListenerAdded = false;

  // Before this run's device-ready event, and so always in a desktop browser, nothing acts.
  const onPhone = (): PushRegistration | undefined =>
    registration && storage().get('isMobile') === true ? registration : undefined;

  const srv = {
    /** Listens for the device-ready event; call before the start-up writes `isMobile`. */
    init(): void {
      if (listening) return;
      listening = true;
      device.onDeviceReady(() => {
        registration = push.register({ ios: { voip: true } });
      });
    },

    /** The start-up push step, run once the platform and the device are ready. */
    setupPush(): void {
      if (pushStepStarted) return;
      pushStepStarted = true;
      device.onDeviceReady(() => {
        const options: PushOptions = {
          android: { forceShow: 'true' },
          ios: { alert: 'true', badge: 'true', sound: 'true' },
          browser: { pushServiceURL: pushRelayUrl },
          windows: {},
        };
        const startup = push.register(options);
        startup.onRegistration(({ registrationId }) => void srv.registerTokenRefresh(registrationId));
        startup.onNotification(({ message }) => log('Push message', message));
        startup.onError((error) => log('Push error', error.message));
      });
    },

    /** Uploads the token; settles either way (a failed upload has shown the client's alert). */
    async setFirebaseToken(token: string): Promise<void> {
      if (!onPhone()) return;
      try {
        await user().setFirebaseToken({ token });
        log('Token Set');
      } catch (error) {
        log('Error Setting Token: ', error);
      }
    },

    async registerTokenRefresh(token: string): Promise<void> {
      if (!onPhone() || !user().isUserLogged()) return;
      try {
        await srv.setFirebaseToken(token);
      } catch (error) {
        log(error);
      }
      log('PUSH Token Refreshed');
    },

    /** Subscribes the phone to a service location's topic; a failure is only logged. */
    async subscribeToTopic(topicId: string): Promise<void> {
      const target = onPhone();
      if (!target) return;
      try {
        await target.subscribe(topicId);
        log('Subscribed to topic', topicId);
      } catch (error) {
        log('Could not subscribe to topic', topicId, error);
      }
    },

    /**
     * After a login: uploads the token from this registration's reports. One listener per run,
     * uploading only while a customer is logged in, so repeated logins add no duplicate uploads
     * and a signed-out customer never sees an upload error.
     */
    assignFirebaseToken(): void {
      const target = onPhone();
      if (!target || tokenListenerAdded) return;
      tokenListenerAdded = true;
      target.onRegistration(({ registrationId }) => {
        if (user().isUserLogged()) void srv.setFirebaseToken(registrationId);
      });
    },
  };
  return srv;
}

export type NotificationSrv = ReturnType<typeof createNotificationSrv>;
