// One screen's submitting controls run one at a time: while one action runs, a second tap on it or
// on another submitting control of the same screen does nothing. The loading overlay is drawn only
// after its grace time, so it cannot be what stops a double tap.
import { getCurrentInstance, inject, provide, readonly, ref, type InjectionKey } from 'vue';

export interface GuardOptions<A extends unknown[]> {
  /** Called instead of the action when it is refused (a switch that flipped on the tap is put back). */
  refused?: (...args: A) => void;
}

export interface SubmitGuard {
  /** True while an action runs (or after `lock`); reactive, for a control's disabled look. */
  readonly busy: boolean;
  /** The action, run only when no other action of the screen runs; a refused call resolves undefined. */
  wrap<A extends unknown[], R>(
    action: (...args: A) => R | Promise<R>,
    options?: GuardOptions<A>,
  ): (...args: A) => Promise<Awaited<R> | undefined>;
  /** Refuses every later action: the screen's work is done (an order placed, a record gone). */
  lock(): void;
}

export function createSubmitGuard(): SubmitGuard {
  const running = ref(false);
  const locked = ref(false);
  const busy = readonly(running);

  function wrap<A extends unknown[], R>(
    action: (...args: A) => R | Promise<R>,
    options: GuardOptions<A> = {},
  ): (...args: A) => Promise<Awaited<R> | undefined> {
    return async (...args: A): Promise<Awaited<R> | undefined> => {
      // Taken before the first await: a second click event, even in the next task, finds it held.
      if (running.value || locked.value) {
        options.refused?.(...args);
        return undefined;
      }
      running.value = true;
      try {
        return await action(...args);
      } finally {
        running.value = false;
      }
    };
  }

  return {
    get busy() {
      return busy.value || locked.value;
    },
    wrap,
    lock: () => void (locked.value = true),
  };
}

const SCREEN_GUARD: InjectionKey<SubmitGuard> = Symbol('submit guard');

/** A new guard for the screen whose page is being set up, shared with the components inside it. */
export function provideSubmitGuard(): SubmitGuard {
  const guard = createSubmitGuard();
  if (getCurrentInstance()) provide(SCREEN_GUARD, guard);
  return guard;
}

/** The guard of the screen around this component; a guard of its own when there is none. */
export function useSubmitGuard(): SubmitGuard {
  const shared = getCurrentInstance() ? inject(SCREEN_GUARD, null) : null;
  return shared ?? createSubmitGuard();
}
