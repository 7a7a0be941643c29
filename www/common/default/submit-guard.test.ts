/* eslint-disable vue/one-component-per-file -- a small screen and a component inside it */
import { mount } from '@vue/test-utils';
import { describe, expect, it, vi } from 'vitest';
import { defineComponent, h } from 'vue';
import { createSubmitGuard, provideSubmitGuard, useSubmitGuard, type SubmitGuard } from './submit-guard';

/** An action that runs until the test settles it. */
function pending<T = void>() {
  // Both are assigned only when the action is called, because a promise executor runs
  // synchronously inside the call. Settling before the first call would therefore throw.
  let settle!: (value: T) => void;
  let fail!: (error: unknown) => void;
  const calls: unknown[][] = [];
  const action = vi.fn((...args: unknown[]) => {
    calls.push(args);
    return new Promise<T>((resolve, reject) => {
      settle = resolve;
      fail = reject;
    });
  });
  // The arrows read `settle` and `fail` at the time they are used. Each call of the action
  // replaces both, so they reach the promise of the latest call, which lets one `pending` serve
  // several runs in turn.
  return { action, calls, settle: (value: T) => settle(value), fail: (error: unknown) => fail(error) };
}

describe('createSubmitGuard', () => {
  it.each([
    ['the same control', 'a', 'a'],
    ['another control of the screen', 'a', 'b'],
  ])('while an action runs, a tap on %s does nothing', async (_case, first, second) => {
    const guard = createSubmitGuard();
    const runs = { a: pending(), b: pending() };
    const controls = { a: guard.wrap(runs.a.action), b: guard.wrap(runs.b.action) };

    // Left unawaited on purpose, since the action ends only when the test settles it. The wrapper
    // runs synchronously up to its first `await`, so `busy` is already true on the next line.
    const running = controls[first as 'a' | 'b']();
    expect(guard.busy).toBe(true);
    expect(await controls[second as 'a' | 'b']()).toBeUndefined();
    // The two counts are summed so that one check fits both rows: 1 + 0 when the first control
    // alone ran, whichever control was tapped second.
    expect(runs.a.action.mock.calls.length + runs.b.action.mock.calls.length).toBe(1);

    runs[first as 'a' | 'b'].settle();
    await running;
    expect(guard.busy).toBe(false);
  });

  it('holds only while the action runs: a later tap runs again, after a success and after a failure', async () => {
    const guard = createSubmitGuard();
    const run = pending<string>();
    const save = guard.wrap(run.action);

    const first = save('one');
    run.settle('saved');
    expect(await first).toBe('saved');

    const second = save('two');
    run.fail(new Error('refused'));
    await expect(second).rejects.toThrow('refused');

    // The run after the failure proves that the hold is released in a `finally`. Were it released
    // only on success, this call would resolve undefined and 'three' would be missing from the
    // recorded arguments.
    const third = save('three');
    run.settle('saved again');
    expect(await third).toBe('saved again');
    expect(run.calls).toEqual([['one'], ['two'], ['three']]);
  });

  it('takes the hold before the action awaits anything: two taps in one task start one action', async () => {
    const guard = createSubmitGuard();
    const action = vi.fn(() => 'done');
    const tap = guard.wrap(action);
    // Both calls are made while the array is built, before any microtask runs. Even though the
    // action returns a plain value, the wrapper awaits it, so the hold still stands when the
    // second call checks it.
    const results = await Promise.all([tap(), tap()]);
    expect(action).toHaveBeenCalledTimes(1);
    expect(results).toEqual(['done', undefined]);
  });

  it('hands a refused tap to `refused` with its arguments, so a flipped switch can be put back', async () => {
    const guard = createSubmitGuard();
    const run = pending();
    const refused = vi.fn();
    const submit = guard.wrap(run.action);
    const toggle = guard.wrap(vi.fn(), { refused });

    const running = submit();
    const record = { autoFill: true };
    await toggle(record);
    expect(refused).toHaveBeenCalledWith(record);
    run.settle();
    await running;
    // The guard is free again, so this call reaches the action and `refused` stays at one call.
    await toggle(record);
    expect(refused).toHaveBeenCalledTimes(1);
  });

  it('refuses everything after `lock`, also once the locking action has finished', async () => {
    const guard = createSubmitGuard();
    const action = vi.fn();
    const place = guard.wrap(() => guard.lock());
    await place();
    // The finished action has cleared the running flag; `busy` stays true through the separate
    // locked flag alone.
    expect(guard.busy).toBe(true);
    await guard.wrap(action)();
    await place();
    expect(action).not.toHaveBeenCalled();
  });
});

describe('provideSubmitGuard / useSubmitGuard', () => {
  it('a component inside a screen shares the screen guard; one outside any screen has its own', () => {
    const seen: Record<string, SubmitGuard> = {};
    const Inner = defineComponent({
      props: { name: { type: String, required: true } },
      setup(props) {
        seen[props.name] = useSubmitGuard();
        return () => h('i');
      },
    });
    const Screen = defineComponent({
      setup() {
        seen.screen = provideSubmitGuard();
        return () => h(Inner, { name: 'inside' });
      },
    });
    mount(Screen);
    // A second, separate mount has no providing ancestor, so `inject` falls back to null and the
    // component creates its own guard.
    mount(Inner, { props: { name: 'alone' } });
    expect(seen.inside).toBe(seen.screen);
    expect(seen.alone).not.toBe(seen.screen);
  });
});
