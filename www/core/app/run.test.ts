/*
 * Runs `configure` and `run` against fake platform ports that record their calls. `start` wires
 * the fakes into `run`; a test then calls `makeDeviceReady` and `makePlatformReady` to release the
 * waiting steps, and `settle` lets the promise callbacks finish before the assertions. Where order
 * between ports matters, `timeline` merges their calls into one list; elsewhere a port's own
 * `calls` is enough. Fake timers are on for every test, so the deep link delay passes only when a
 * test advances the clock.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { App } from 'vue';
import type { Router } from 'vue-router';
import {
  createFakeDevice,
  createFakeKeyboard,
  createFakePlatform,
  createFakeStatusBar,
  type FakePlatform,
} from '@/testing/fake-platform';
import { configure, run, type RunDeps } from './run';

/** One timeline across ports: every recorded call as "port.method". */
function timeline(platform: FakePlatform, ports: (keyof FakePlatform)[]): string[] {
  // The methods are replaced on the port objects themselves, so this has to run before the code
  // under test calls them. The originals are then called without a `this`.
  const entries: string[] = [];
  for (const name of ports) {
    const port = platform[name] as unknown as Record<string, unknown>;
    for (const [key, value] of Object.entries(port)) {
      if (typeof value !== 'function') continue;
      port[key] = (...args: unknown[]) => {
        entries.push(`${name}.${key}`);
        return (value as (...a: unknown[]) => unknown)(...args);
      };
    }
  }
  return entries;
}

/**
 * Each path is one flat key, and a path that was never written reads as null. A caller may pass
 * its own `writes` array, so that other fakes can add entries to the same list.
 */
function memoryStorage(writes: [string, unknown][] = []) {
  const doc: Record<string, unknown> = {};
  return {
    writes,
    get: (path: string) => doc[path] ?? null,
    set: (path: string, value: unknown) => {
      writes.push([path, value]);
      doc[path] = value;
    },
  };
}

/**
 * Turns on what `run` checks before it touches the keyboard, the status bar and deep links; the
 * default fake platform leaves those branches out.
 */
function phone(): FakePlatform {
  return createFakePlatform({
    device: createFakeDevice('ios', false),
    statusBar: createFakeStatusBar(true),
    keyboard: createFakeKeyboard(true),
  });
}

/**
 * `extra` is spread last, so it can add or replace a dependency. The returned objects are the ones
 * made here, so a test that replaces `storage`, for example, must keep its own reference.
 */
function start(platform: FakePlatform, extra: Partial<RunDeps> = {}) {
  const storage = memoryStorage();
  const router = { push: vi.fn(async () => undefined) };
  const log = vi.fn();
  // A new event target for each start keeps "loadstop" listeners from piling up on the shared
  // document.
  const doc = new EventTarget();
  run({ platform, storage, router, doc, log, ...extra });
  return { storage, router, log, doc };
}

/**
 * Advancing by 0 ms flushes pending promise callbacks without moving the clock, so a 100 ms deep
 * link timer stays pending.
 */
const settle = () => vi.advanceTimersByTimeAsync(0);

beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

describe('configuration', () => {
  it('gives analytics its token first, then sets up links, views, live update, states and the social kit', () => {
    const platform = createFakePlatform();
    const order = timeline(platform, ['analytics', 'liveUpdate', 'socialKit']);
    // Both mocks write into the same list as the ports. Plugins are told apart by identity: the
    // router object gives "router", anything else "views". `router` may be declared below because
    // the mocks first run inside `configure`.
    const app = {
      directive: vi.fn(() => order.push('links')),
      use: vi.fn((plugin: unknown) => order.push(plugin === router ? 'router' : 'views')),
    };
    const router = {} as Router;
    configure(app as unknown as App, {
      platform,
      router,
      settings: { analyticsToken: 'token-1', socialAppId: 'social-1' },
    });
    expect(order).toEqual([
      'analytics.init',
      'links',
      'views',
      'liveUpdate.init',
      'router',
      'socialKit.configure',
    ]);
    // The timeline keeps only names, so the arguments are checked on each port's own record.
    expect(platform.analytics.calls[0]).toEqual(['init', 'token-1']);
    expect(platform.liveUpdate.calls[0]).toEqual(['init', { usageReporting: false }]);
    expect(platform.socialKit.calls[0]).toEqual([
      'configure',
      { appId: 'social-1', language: 'en-US', debug: true, autoInit: false, status: true },
    ]);
  });
});

describe('a configuration step that fails', () => {
  it.each(['links', 'views', 'analytics', 'liveUpdate', 'router', 'socialKit'])(
    '(%s) is logged and skipped; the other steps still run',
    (failing) => {
      const platform = createFakePlatform();
      const ran: string[] = [];
      const router = {} as Router;
      // Throws before it records, so the failing step is missing from `ran`. The throw is
      // synchronous and goes through the `catch` block of `step`; rejected promises are tested
      // with the keyboard further down.
      const fail = (name: string) => {
        if (name === failing) throw new Error(`${name} broke`);
        ran.push(name);
      };
      for (const port of ['analytics', 'liveUpdate', 'socialKit'] as const) {
        const target = platform[port] as unknown as Record<string, unknown>;
        const method = port === 'socialKit' ? 'configure' : 'init';
        target[method] = () => fail(port);
      }
      const app = {
        directive: () => fail('links'),
        use: (plugin: unknown) => fail(plugin === router ? 'router' : 'views'),
      };
      const log = vi.fn();
      configure(app as unknown as App, {
        platform,
        router,
        settings: { analyticsToken: 't', socialAppId: 's' },
        log,
      });
      // With "views" failing, for instance, `ran` must be analytics, links, liveUpdate, router,
      // socialKit: same order, one gap, and one logged line.
      const all = ['analytics', 'links', 'views', 'liveUpdate', 'router', 'socialKit'];
      expect(ran).toEqual(all.filter((name) => name !== failing));
      expect(log).toHaveBeenCalledTimes(1);
    },
  );
});

describe('start-up run steps', () => {
  it('on a phone runs the platform steps in order once the platform is ready', async () => {
    const platform = phone();
    const order = timeline(platform, [
      'ratingPrompt',
      'keyboard',
      'statusBar',
      'deepLinks',
      'liveUpdate',
      'socialKit',
    ]);
    // Push is passed in beside the platform, so `timeline` can't wrap it and the mock adds its own
    // entry.
    const push = { init: vi.fn(), setupPush: vi.fn(() => order.push('push.setupPush')) };
    start(platform, { push });
    // Before any ready signal only the social kit has been called; the other listed ports wait for
    // `whenPlatformReady`.
    expect(order).toEqual(['socialKit.init', 'socialKit.whenReady']);

    // Both signals are given before `settle`, so the device is already ready when the platform
    // callback registers its own `onDeviceReady`. That callback then fires at once, which puts the
    // rating prompt and push ahead of the keyboard.
    platform.device.makeDeviceReady();
    platform.device.makePlatformReady();
    await settle();
    expect(order).toEqual([
      'socialKit.init',
      'socialKit.whenReady',
      'ratingPrompt.appVersion',
      'push.setupPush',
      'keyboard.hideKeyboardAccessoryBar',
      'keyboard.disableScroll',
      'statusBar.overlaysWebView',
      'statusBar.styleLightContent',
      'statusBar.backgroundColorByHexString',
      'deepLinks.route',
      'liveUpdate.init',
    ]);
    expect(platform.keyboard.calls).toEqual([
      ['hideKeyboardAccessoryBar', true],
      ['disableScroll', false],
    ]);
    expect(platform.statusBar.calls).toEqual([
      ['overlaysWebView', false],
      ['styleLightContent'],
      ['backgroundColorByHexString', '#009fd1'],
    ]);
    expect(platform.liveUpdate.calls).toEqual([['init', { usageReporting: false }]]);
  });

  it('writes isMobile false at every start, after push registration is listening, and true once the device is ready', () => {
    const platform = phone();
    const writes: [string, unknown][] = [];
    // `push.init` writes into the array that storage also fills, which makes the order between the
    // two visible.
    const push = { init: vi.fn(() => writes.push(['push.init', undefined])), setupPush: vi.fn() };
    const storage = memoryStorage(writes);
    run({ platform, storage, router: { push: vi.fn() }, push, doc: new EventTarget(), log: vi.fn() });
    expect(writes).toEqual([
      ['push.init', undefined],
      ['isMobile', false],
    ]);
    // No platform signal and no `settle` here: `isMobile` depends on the device alone and changes
    // within this call.
    platform.device.makeDeviceReady();
    expect(storage.get('isMobile')).toBe(true);
  });

  it('in a desktop browser runs nothing that needs the device or its plugins', async () => {
    const platform = createFakePlatform();
    const push = { init: vi.fn(), setupPush: vi.fn() };
    const { storage } = start(platform, { push });
    // The default platform becomes ready without a signal. The live update call expected below
    // shows that the platform callback ran to its end, so the empty lists mean skipped steps, not
    // steps still waiting.
    await settle();
    expect(storage.get('isMobile')).toBe(false);
    expect(platform.ratingPrompt.calls).toEqual([]);
    expect(push.setupPush).not.toHaveBeenCalled();
    expect(platform.keyboard.calls).toEqual([]);
    expect(platform.statusBar.calls).toEqual([]);
    expect(platform.deepLinks.calls).toEqual([]);
    expect(platform.liveUpdate.calls).toEqual([['init', { usageReporting: false }]]);
  });

  it('hides the splash screen on the document\'s "loadstop" event', () => {
    const platform = phone();
    const { doc } = start(platform);
    expect(platform.splashScreen.calls).toEqual([]);
    // Dispatching is synchronous and neither ready signal was given, so hiding the splash screen
    // depends on this event alone.
    doc.dispatchEvent(new Event('loadstop'));
    expect(platform.splashScreen.calls).toEqual([['hide']]);
  });

  it('logs a failing plugin step and goes on with the next', async () => {
    const platform = phone();
    // A rejected promise reaches the `catch` handler in `step` only after later steps have
    // started, because steps don't wait for one another; the log line is there after `settle`.
    platform.keyboard.hideKeyboardAccessoryBar = () => Promise.reject(new Error('no bar'));
    const { log } = start(platform);
    platform.device.makeDeviceReady();
    platform.device.makePlatformReady();
    await settle();
    expect(log).toHaveBeenCalledWith('Keyboard failed:', expect.objectContaining({ message: 'no bar' }));
    expect(platform.statusBar.calls).toHaveLength(3);
    expect(platform.liveUpdate.calls).toHaveLength(1);
  });

  it('counts a use of the rating prompt once the device is ready', async () => {
    const platform = phone();
    const { storage } = start(platform);
    platform.device.makeDeviceReady();
    platform.device.makePlatformReady();
    await settle();
    // Storage starts empty, so this first start counts as use 1.
    expect(storage.get('ratingPrompt')).toEqual({ uses: 1, version: '1.0.0', done: false });
  });
});

describe('deep links', () => {
  async function ready() {
    const platform = phone();
    const started = start(platform);
    platform.device.makeDeviceReady();
    platform.device.makePlatformReady();
    // The deep link handlers are registered in the platform callback; without this wait, `open`
    // would run before they exist.
    await settle();
    return { platform, ...started };
  }

  // Covers both entries of `DEEP_LINK_PATHS`, by custom scheme and by https. With the custom
  // scheme, what follows the two slashes counts as the start of the path, so "app/fuelme" there
  // matches "/app/fuelme". A trailing slash makes no difference.
  it.each([
    'corvane://fuelme',
    'corvane://app/fuelme',
    'https://example.com/app/fuelme',
    'https://example.com/fuelme/',
  ])('%s opens the order screen 100 ms later, with no parameters', async (url) => {
    const { platform, router } = await ready();
    platform.deepLinks.open(url);
    // 99 ms and then 1 ms pin the delay to exactly 100 ms.
    await vi.advanceTimersByTimeAsync(99);
    expect(router.push).not.toHaveBeenCalled();
    await vi.advanceTimersByTimeAsync(1);
    expect(router.push).toHaveBeenCalledExactlyOnceWith({ name: 'app.service.request.today' });
  });

  // Near misses: another page, an extra segment after a known path, and a longer word that starts
  // with one. A match by prefix would wrongly accept the last two.
  it.each(['corvane://app/cards', 'https://example.com/app/fuelme/now', 'corvane://fuelmenow'])(
    '%s is only logged as "No match"',
    async (url) => {
      const { platform, router, log } = await ready();
      platform.deepLinks.open(url);
      // Ten times the delay, so a push that was merely late would show up.
      await vi.advanceTimersByTimeAsync(1000);
      expect(router.push).not.toHaveBeenCalled();
      expect(log).toHaveBeenCalledWith('No match', url);
    },
  );

  it('logs a link without its query', async () => {
    const { platform, log } = await ready();
    // The address is cut at the first "?" or "#", which keeps the e-mail parameter out of the log.
    platform.deepLinks.open('corvane://reset?email=someone@example.com');
    expect(log).toHaveBeenCalledWith('No match', 'corvane://reset');
  });
});

describe('social kit', () => {
  it('is started by hand and, once ready, only logs the profile of a connected person', async () => {
    const platform = createFakePlatform();
    const { log } = start(platform);
    expect(platform.socialKit.calls.map(([name]) => name)).toEqual(['init', 'whenReady']);
    platform.socialKit.makeReady();
    // The status listener is added only after `whenReady` resolves, so a status change before this
    // wait would go unheard.
    await settle();
    platform.socialKit.changeStatus({ status: 'not_authorized' });
    await settle();
    expect(platform.socialKit.calls.map(([name]) => name)).not.toContain('fetchProfile');
    platform.socialKit.changeStatus({ status: 'connected' });
    await settle();
    expect(log).toHaveBeenCalledWith('Social profile:', platform.socialKit.state.profile);
  });
});
