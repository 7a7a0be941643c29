import { reactive } from 'vue';
import type { HistoryState, LocationQuery, RouteParamsGeneric, Router } from 'vue-router';
import type { NetworkPort } from '@/platform/network';

/** A screen to return to: its state's name and what it was opened with. */
export interface RememberedScreen {
  name: string;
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
  log?: (...args: unknown[]) => void;
}

/** Follows the network: offline shows the offline screen, online returns to the screen left. */
export function createConnectivityMonitor({ network, router, log = console.log }: ConnectivityMonitorDeps) {
  const state = reactive({ stateBeforeGoingOffline: false as false | RememberedScreen });
  let watching = false;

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
      if (!remembered) return open({ name: 'app.intro' }, fromOffline);
      state.stateBeforeGoingOffline = false;
      return open(
        {
          name: remembered.name,
          params: remembered.params,
          query: remembered.query,
          state: remembered.state,
        },
        fromOffline,
      );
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
