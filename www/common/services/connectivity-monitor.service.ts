import { stateAt, type StateName } from '@/core/app/state-names';
import { reactive } from 'vue';
import type { HistoryState, LocationQuery, RouteParamsGeneric, Router } from 'vue-router';
import type { NetworkPort } from '@/platform/network';
import { onCustomerChange, type SessionRef } from './feature-state';

/** A screen to return to: its state's name and what it was opened with. */
export interface RememberedScreen {
  name: StateName;
  params: RouteParamsGeneric;
  query: LocationQuery;
  /** Parameters that travelled outside the URL, in the history state. */
  state: HistoryState;
}

// The router's own bookkeeping in the history state; the rest are the screen's parameters.
const ROUTER_HISTORY_KEYS = new Set(['back', 'current', 'forward', 'position', 'replaced', 'scroll']);

function screenParameters(state: unknown): HistoryState {
  if (!state || typeof state !== 'object') return {};
  return Object.fromEntries(
    Object.entries(state).filter(([key]) => !ROUTER_HISTORY_KEYS.has(key)),
  ) as HistoryState;
}

export interface ConnectivityMonitorDeps {
  network: NetworkPort;
  router: Router;
  /** The session: a form kept while offline goes back only to the customer who typed it. */
  user?: SessionRef;
  log?: (...args: unknown[]) => void;
}

/** A form screen's record, kept in memory while the network is away. */
interface KeptForm {
  name: string;
  customer: unknown;
  record: object;
  /** The way back to its screen has started; `landed` once it has arrived there. */
  returning: boolean;
  landed: boolean;
}

/** Follows the network: offline shows the offline screen, online returns to the screen left. */
export function createConnectivityMonitor({
  network,
  router,
  user,
  log = console.log,
}: ConnectivityMonitorDeps) {
  const state = reactive({ stateBeforeGoingOffline: false as false | RememberedScreen });
  let watching = false;

  // A short loss of signal must not erase a half-typed form: the form screen that is open offers
  // its record, which is kept while offline and handed to that screen's entry by the way back,
  // for the same customer, once. Memory only; a logout or another customer drops it.
  const forms = new Map<string, () => object>();
  let kept: KeptForm | undefined;
  const customer = () => user?.().state.user?.id;
  if (user) onCustomerChange(user, () => (kept = undefined));
  // Any screen reached after the way back's own (or a way back that lands elsewhere) starts empty.
  router.afterEach((to, _from, failure) => {
    if (failure || !kept?.returning) return;
    if (kept.landed || to.name !== kept.name) kept = undefined;
    else kept.landed = true;
  });

  function open(to: Parameters<Router['push']>[0], replace = false): Promise<void> {
    return (replace ? router.replace(to) : router.push(to)).then(
      () => undefined,
      (error: unknown) => log('Could not open the screen', error),
    );
  }

  const monitor = {
    state,
    isOnline: (): Promise<boolean> => network.isOnline(),
    onWatchOffline(): Promise<void> {
      const current = router.currentRoute.value;
      // Already offline: keep the screen remembered first, or the way back would be lost.
      if (current.name === 'offline') return Promise.resolve();
      const form = typeof current.name === 'string' ? forms.get(current.name) : undefined;
      kept =
        form && typeof current.name === 'string'
          ? { name: current.name, customer: customer(), record: form(), returning: false, landed: false }
          : undefined;
      state.stateBeforeGoingOffline =
        typeof current.name === 'string'
          ? {
              name: current.name,
              params: { ...current.params },
              query: { ...current.query },
              state: screenParameters(router.options.history.state),
            }
          : false;
      // The offline screen and the way back take the left screen's place in the history, so a
      // back step afterwards goes where it would have gone, never to the offline screen.
      return open({ name: 'offline' }, true);
    },
    onWatchOnline(): Promise<void> {
      const remembered = state.stateBeforeGoingOffline;
      const fromOffline = router.currentRoute.value.name === 'offline';
      if (kept && remembered && kept.name === remembered.name) kept.returning = true;
      else kept = undefined;
      if (!remembered) return open({ name: 'app.intro' }, fromOffline);
      state.stateBeforeGoingOffline = false;
      return open(
        stateAt(remembered.name, {
          params: remembered.params,
          query: remembered.query,
          state: remembered.state,
        }),
        fromOffline,
      );
    },
    /**
     * A form screen that starts empty, as it opens: `read` gives the record its form edits while it
     * is open. Returns what was typed on it before a trip to the offline screen when this entry is
     * the way back, for the same customer (once), else undefined; and the call that withdraws it.
     */
    holdForm<T extends object>(name: string, read: () => T): { typed: T | undefined; withdraw: () => void } {
      forms.set(name, read);
      const withdraw = () => {
        if (forms.get(name) === read) forms.delete(name);
      };
      const back = kept?.returning && kept.name === name ? kept : undefined;
      if (!back) return { typed: undefined, withdraw };
      kept = undefined;
      return { typed: back.customer === customer() ? (back.record as T) : undefined, withdraw };
    },
    setupWatch(): void {
      if (watching) return;
      watching = true;
      network.onChange((online) => {
        if (online) {
          log('went online');
          void monitor.onWatchOnline();
        } else {
          log('went offline');
          void monitor.onWatchOffline();
        }
      });
    },
  };
  return monitor;
}

export type ConnectivityMonitor = ReturnType<typeof createConnectivityMonitor>;
