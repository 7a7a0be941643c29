/*
 * Drives the loading overlay on fake timers, mostly with Ionic's real element in the page and, in
 * the last two tests, with hand-written drawers. Calls to show and hide are not awaited, because
 * the promise of hide may settle only after timers that the test itself has to advance; `wait`
 * moves that clock. The observer collects overlay elements in `added`, which tells one overlay
 * kept up from two drawn in turn, while `shown` finds the one visible now.
 */
import { initialize } from '@ionic/core/components';
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { createIonicLoadingOverlay, createLoadingOverlay, type OverlayDrawer } from './loading-overlay';

const LOADING = { message: 'Loading...', duration: 30000 };
const LOCATION = { message: 'Loading your location...', duration: 35000 };

beforeAll(async () => {
  // Without animations, so that only the overlay's own timers decide when it comes and goes.
  initialize({ animated: false });
  // The drawer imports this same module. Loaded here under real timers, it is ready when a test
  // draws; fake time does not drive a module load, so a first load could outlast a test's waits.
  await import('./ionic-overlays/loading');
});

/** Every overlay element put into the page, drawn or not yet. */
let added: Element[] = [];
let observer: MutationObserver;
beforeEach(() => {
  vi.useFakeTimers();
  added = [];
  observer = new MutationObserver((records) =>
    records.forEach((record) =>
      record.addedNodes.forEach(
        (node) => node instanceof Element && node.matches('ion-loading') && added.push(node),
      ),
    ),
  );
  observer.observe(document.body, { childList: true, subtree: true });
});

afterEach(() => {
  observer.disconnect();
  vi.useRealTimers();
  document.body.innerHTML = '';
});

/**
 * Ionic's element is in the page before it is presented, marked with this class, so being in the
 * page does not yet count as shown.
 */
const shown = () => document.querySelector<HTMLIonLoadingElement>('ion-loading:not(.overlay-hidden)');
/**
 * The async variant lets promises run between timers, which the drawer needs to create and present
 * its element.
 */
const wait = (ms: number) => vi.advanceTimersByTimeAsync(ms);

describe('loading overlay', () => {
  // The grace ends at 300 ms: a call of 250 ms clears the timer before it fires, while one of 350
  // ms leaves 50 ms for the element to appear. Once drawn, it goes 100 ms after hide, well within
  // the last wait.
  it.each([
    { call: 10, drawn: false },
    { call: 250, drawn: false },
    { call: 350, drawn: true },
    { call: 2000, drawn: true },
  ])('a call of $call ms draws it: $drawn', async ({ call, drawn }) => {
    const overlay = createIonicLoadingOverlay();
    void overlay.show(LOADING);
    await wait(call);
    expect(shown() !== null).toBe(drawn);
    if (drawn) expect(shown()?.message).toBe('Loading...');
    void overlay.hide();
    await wait(1000);
    expect(added).toHaveLength(drawn ? 1 : 0);
    expect(document.querySelector('ion-loading')).toBeNull();
  });

  // The first call draws at 300 ms and ends at 400, which would remove the overlay at 500; the
  // next show at 420 cancels that. The last call, of 150 ms, is shorter than the grace but finds
  // the overlay already up.
  it("draws a slow screen's chain of calls once and keeps it up between them", async () => {
    const overlay = createIonicLoadingOverlay();
    for (const [index, call] of [400, 350, 500, 150].entries()) {
      if (index) await wait(20); // the screen hands one answer on to its next call
      void overlay.show(LOADING);
      await wait(call);
      void overlay.hide();
      expect(shown()).not.toBeNull();
    }
    await wait(1000);
    expect(added).toHaveLength(1);
    expect(shown()).toBeNull();
  });

  // The second chain lasts over 800 ms, yet no call reaches 300: each hide ends the run, so the
  // next show starts a new grace.
  it.each([
    { calls: 4, call: 40, between: 30 },
    { calls: 3, call: 250, between: 50 },
  ])('draws nothing for a chain of $calls calls of $call ms each', async ({ calls, call, between }) => {
    const overlay = createIonicLoadingOverlay();
    for (let index = 0; index < calls; index += 1) {
      void overlay.show(LOADING);
      await wait(call);
      void overlay.hide();
      await wait(between);
    }
    await wait(1000);
    expect(added).toHaveLength(0);
  });

  // Calls are not counted: the hide at 500 ms starts the 100 ms gap, and no later show cancels it.
  it('is hidden when the first of two overlapping calls ends', async () => {
    const overlay = createIonicLoadingOverlay();
    void overlay.show(LOADING);
    void overlay.show(LOADING);
    await wait(500);
    expect(shown()).not.toBeNull();
    void overlay.hide();
    await wait(1000);
    // The other call still runs.
    expect(shown()).toBeNull();
  });

  it.each([
    { options: LOADING, limit: 30000 },
    { options: LOCATION, limit: 35000 },
  ])('hides itself $limit ms after the call that showed it started', async ({ options, limit }) => {
    const overlay = createIonicLoadingOverlay();
    void overlay.show(options);
    await wait(400);
    expect(shown()?.message).toBe(options.message);
    // The checks fall 50 ms either side of the limit, at 29950 and 30050 ms for a limit of 30000.
    // A limit counted from the drawing at 300 ms would fail the second.
    await wait(limit - 400 - 50);
    expect(shown()).not.toBeNull();
    await wait(100);
    expect(shown()).toBeNull();
    // The call's own end, later, changes nothing.
    void overlay.hide();
    expect(added).toHaveLength(1);
  });

  it('catches taps only while a call runs, not while it lingers after its calls have ended', async () => {
    const overlay = createIonicLoadingOverlay();
    void overlay.show(LOADING);
    await wait(400);
    const element = shown()!;
    expect(element.style.pointerEvents).toBe('');
    void overlay.hide();
    // No wait is needed, as hide changes the style at once and removes the element only after the
    // gap.
    expect(element.style.pointerEvents).toBe('none');
    // A call of the same chain takes it back.
    void overlay.show(LOADING);
    expect(element.style.pointerEvents).toBe('');
    void overlay.hide();
    await wait(1000);
    expect(added).toHaveLength(1);
  });

  describe('focus', () => {
    function field(name: string) {
      const input = document.createElement('input');
      input.name = name;
      document.body.append(input);
      return input;
    }

    it('leaves the focus where it is until the overlay is drawn', async () => {
      const name = field('name');
      name.focus();
      const overlay = createIonicLoadingOverlay();
      void overlay.show(LOADING);
      await wait(250);
      expect(document.activeElement).toBe(name);
      void overlay.hide();
      expect(document.activeElement).toBe(name);
    });

    it('gives the focus and the caret back to the field when it goes', async () => {
      const name = field('name');
      name.value = 'Ada Lovelace';
      name.focus();
      // Position 3 is inside the text, so a caret merely put at its start or end would fail the
      // test.
      name.setSelectionRange(3, 3);
      const overlay = createIonicLoadingOverlay();
      void overlay.show(LOADING);
      await wait(400);
      expect(document.activeElement).not.toBe(name);
      void overlay.hide();
      await wait(500);
      expect(document.activeElement).toBe(name);
      expect([name.selectionStart, name.selectionEnd]).toEqual([3, 3]);
    });

    // The field to return to is read when the overlay is drawn. Here the blur comes before 300 ms,
    // so there is none and the focus stays on the body.
    it('gives no focus back to a field that was let go before it was drawn, nor over one chosen since', async () => {
      const box = field('address');
      const other = field('other');
      box.focus();
      const overlay = createIonicLoadingOverlay();
      void overlay.show(LOADING);
      box.blur(); // a pick in the address picker lets the box go
      await wait(400);
      void overlay.hide();
      await wait(500);
      expect(document.activeElement).toBe(document.body);

      // This time the box is focused at the drawing and is remembered, but the later focus on the
      // other field cancels its return.
      box.focus();
      void overlay.show(LOADING);
      await wait(400);
      void overlay.hide();
      other.focus(); // while it lingers, the customer goes on to another field
      await wait(500);
      expect(document.activeElement).toBe(other);
    });
  });

  // Each call of 60 ms ends before the 100 ms preparing timer fires; 150 ms passes that one but
  // not the grace at 300.
  it.each([
    { calls: [60, 60, 60], prepared: 0, drawn: 0 },
    { calls: [150], prepared: 1, drawn: 0 },
    { calls: [400], prepared: 1, drawn: 1 },
  ])('loads what drawing needs only for a wait that outlasts 100 ms: $calls', async (c) => {
    let prepared = 0;
    let drawn = 0;
    const overlay = createLoadingOverlay({
      prepare: () => void (prepared += 1),
      draw: () => {
        drawn += 1;
        return { setMessage: () => undefined, setBlocking: () => undefined, remove: async () => undefined };
      },
    });
    for (const call of c.calls) {
      void overlay.show(LOADING);
      await wait(call);
      void overlay.hide();
      await wait(20);
    }
    await wait(1000);
    expect({ prepared, drawn }).toEqual({ prepared: c.prepared, drawn: c.drawn });
  });

  it('draws a next wait without waiting for the last overlay to finish going', async () => {
    const drawn: string[] = [];
    const drawer: OverlayDrawer = {
      prepare: () => undefined,
      draw: (message) => {
        drawn.push(message);
        return {
          setMessage: () => undefined,
          setBlocking: () => undefined,
          // Never settles, like a fade that hangs. The run must let go of its overlay before the
          // removal ends, or the second message would not be drawn.
          remove: () => new Promise(() => {}),
        };
      },
    };
    const overlay = createLoadingOverlay(drawer);
    void overlay.show(LOADING);
    await wait(400);
    // Without `now`, the next show would fall within the gap and keep the first overlay, changing
    // its text instead of drawing again.
    void overlay.hide({ now: true });
    void overlay.show(LOCATION);
    await wait(400);
    expect(drawn).toEqual(['Loading...', 'Loading your location...']);
  });
});
