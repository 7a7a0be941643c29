import type { StateName } from '@/core/app/state-names';
import { reactive } from 'vue';

/** Broadcasts shared across the app, with their payloads. */
export interface RootEvents {
  'CronSrv.onEverySecond': void;
  'CronSrv.onEvery5Seconds': void;
  /** A fresh position fix, in decimal degrees. */
  'geolocation:change': { lat: number; lng: number };
}

type Listener<T> = (payload: T) => void;

export interface EventBus<E> {
  on<K extends keyof E>(name: K, listener: Listener<E[K]>): () => void;
  emit<K extends keyof E>(name: K, ...payload: E[K] extends void ? [] : [E[K]]): void;
}

export function createEventBus<E>(): EventBus<E> {
  const listeners = new Map<keyof E, Set<Listener<never>>>();
  return {
    on(name, listener) {
      const set = listeners.get(name) ?? new Set();
      listeners.set(name, set);
      set.add(listener as Listener<never>);
      return () => set.delete(listener as Listener<never>);
    },
    emit(name, ...payload) {
      for (const listener of [...(listeners.get(name) ?? [])]) {
        (listener as Listener<unknown>)(payload[0]);
      }
    },
  };
}

/** A footer tab: the state it stands for, and the images shown while it is and is not current. */
export interface TabRecord {
  label: string;
  icon: string;
  iconHover: string;
  state: StateName;
  class?: string;
}

export interface TabsData {
  tabs: TabRecord[];
}

/**
 * What every template can reach: the shared helpers that the root controller sets up.
 * Members are filled in at run time; until then they are absent.
 */
export interface RootScope {
  App?: unknown;
  goBack?: (defaultBack: StateName) => unknown;
  openModal?: (
    modalId: string,
    preRequiredState?: { field: string; msg: string },
    state?: unknown,
  ) => unknown;
  closeModal?: (modalId: string) => unknown;
  tabsData?: TabsData;
  [key: string]: unknown;
}

export const rootScope: RootScope = reactive({});
export const events: EventBus<RootEvents> = createEventBus<RootEvents>();

declare module 'vue' {
  interface ComponentCustomProperties {
    /** The shared helpers of every template (registered at boot). */
    rootScope: RootScope;
  }
}
