import type { Mixpanel } from 'mixpanel-browser/dist/mixpanel-core.cjs.js';
import type { AnalyticsPort } from './analytics';

type Call = (mixpanel: Mixpanel) => void;

/** Resolves once the first screen has had its turn: after the page's load event and a frame. */
export function afterFirstScreen(): Promise<void> {
  const loaded =
    document.readyState === 'complete'
      ? Promise.resolve()
      : new Promise<void>((resolve) => window.addEventListener('load', () => resolve(), { once: true }));
  return loaded.then(() => new Promise<void>((resolve) => setTimeout(resolve, 0)));
}

export interface MixpanelDeps {
  // The core build: the default entry bundles a session recorder.
  load?: () => Promise<Mixpanel>;
  whenIdle?: () => Promise<void>;
  log?: (...args: unknown[]) => void;
}

/**
 * The product-analytics service. Its library loads only after the first screen; calls made
 * before then are kept and sent in order once it is there.
 */
export function createMixpanelAnalytics({
  load = () => import('mixpanel-browser/dist/mixpanel-core.cjs.js').then((m) => m.default),
  whenIdle = afterFirstScreen,
  log = console.warn,
}: MixpanelDeps = {}): AnalyticsPort {
  let library: Promise<Mixpanel | undefined> | undefined;
  const pending: Call[] = [];

  function send(call: Call): void {
    if (!library) {
      pending.push(call);
      return;
    }
    void library.then((mixpanel) => mixpanel && call(mixpanel));
  }

  return {
    init(token) {
      if (library) return;
      library = whenIdle()
        .then(load)
        .then((mixpanel) => {
          mixpanel.init(token, {});
          return mixpanel;
        })
        .catch((error: unknown) => {
          log('Analytics did not load; events are dropped:', error);
          return undefined;
        });
      pending.splice(0).forEach(send);
    },
    track: (event, properties) => send((m) => m.track(event, properties)),
    identify: (id) => send((m) => m.identify(id)),
    alias: (id) => send((m) => m.alias(id)),
    peopleSet: (properties) => send((m) => m.people.set(properties)),
  };
}
