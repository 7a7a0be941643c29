/** Product analytics: track, identify, alias and people properties. */
export interface AnalyticsPort {
  init(token: string): void;
  track(event: string, properties?: Record<string, unknown>): void;
  identify(id: string): void;
  alias(id: string): void;
  peopleSet(properties: Record<string, unknown>): void;
}

/** With no token: only logs what would have been sent. */
export function createLogAnalytics(log: (...args: unknown[]) => void = console.debug): AnalyticsPort {
  return {
    init: () => undefined,
    track: (event, properties) => log('[analytics] track', event, properties ?? {}),
    identify: (id) => log('[analytics] identify', id),
    alias: (id) => log('[analytics] alias', id),
    peopleSet: (properties) => log('[analytics] people.set', Object.keys(properties)),
  };
}
