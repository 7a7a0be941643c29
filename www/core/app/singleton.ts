/** A lazily made singleton that tests can replace or forget. */
export interface Singleton<T> {
  (): T;
  set(value: T): void;
  reset(): void;
}

const all = new Set<Singleton<unknown>>();

export function singleton<T>(make: () => T): Singleton<T> {
  let instance: { value: T } | undefined;
  const get = (() => (instance ??= { value: make() }).value) as Singleton<T>;
  get.set = (value) => (instance = { value });
  get.reset = () => (instance = undefined);
  all.add(get as Singleton<unknown>);
  return get;
}

/** Forgets every singleton (tests only). */
export function resetSingletons(): void {
  all.forEach((get) => get.reset());
}
