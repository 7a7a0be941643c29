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
