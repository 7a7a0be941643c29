/*
 * Exercises the root controller: its set-up sequence, the session check, the live update, the
 * footer tabs and the helpers put on the root scope. `setupRun` builds one run of the app, and its
 * `create` makes the controller as often as a test wants on those same services. The fakes record
 * their calls, while the session, analytics, cron and connectivity wrappers also write into one
 * shared `order` list, so sequence and content can be checked apart. Set-up starts work it does
 * not await, so most tests await `ready` and then `flush` before they look. Singletons outlive a
 * controller and are reset before each set-up and live-update test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { reactive } from 'vue';
import { createMemoryHistory, createRouter, createWebHistory, type RouterHistory } from 'vue-router';
import { createConnectivityMonitor } from '@/common/services/connectivity-monitor.service';
import { createCronSrv } from '@/common/services/cron.service';
import type { LiveUpdateBundle, LiveUpdatePort } from '@/platform/live-update';
import { createFakePlatform } from '@/testing/fake-platform';
import { recording } from '@/testing/recorder';
import {
  AppCtrl,
  buildTabsData,
  CLICK_SOUND_CLASSES,
  createRootHelpers,
  getMobileOperatingSystem,
  type AppHelper,
} from './app.controller';
import { navigation, trackDirection } from './navigation';
import { createEventBus, type RootEvents, type RootScope } from './root-scope';
import { resetSingletons } from './singleton';

const page = { render: () => null };
const IPHONE = 'Mozilla/5.0 (iPhone; CPU iPhone OS 17_0 like Mac OS X) AppleWebKit/605.1.15';
const ANDROID = 'Mozilla/5.0 (Linux; Android 14; Pixel 7) AppleWebKit/537.36 Mobile Safari/537.36';

/**
 * State names are derived from the paths by turning slashes into dots: `service/request/today`
 * becomes `app.service.request.today`. They must match the names the controller uses, such as
 * `app.login`, because its navigation goes by name.
 */
function makeRouter(history: RouterHistory = createMemoryHistory()) {
  const router = createRouter({
    history,
    routes: [
      { path: '/loading', name: 'loading', component: page },
      { path: '/offline', name: 'offline', component: page },
      {
        path: '/app',
        name: 'app',
        component: page,
        children: [
          'intro',
          'login',
          'signup/profile',
          'cards/index',
          'service/request/today',
          'vehicles/index',
        ].map((path) => ({
          path,
          name: `app.${path.replace(/\//g, '.')}`,
          component: page,
        })),
      },
    ],
  });
  // Without this, `navigation.direction` would not follow this router, and the `goBack` test reads
  // it.
  trackDirection(router);
  return router;
}

/**
 * The arguments are the answers the port gives: `newer` for `check`, `kept` for `list` and
 * `active` for `current`. The defaults describe a phone with nothing to download and nothing to
 * delete, so tests on other subjects see no update at work.
 */
function makeLiveUpdate(
  newer: LiveUpdateBundle | null = null,
  kept: string[] = [],
  active: string | null = null,
) {
  const impl: LiveUpdatePort = {
    init: async () => undefined,
    check: async () => newer,
    download: async () => undefined,
    setNext: async () => undefined,
    reload: async () => undefined,
    list: async () => kept,
    current: async () => active,
    delete: async () => undefined,
  };
  return recording(impl);
}

/**
 * A dialog is noted when it is opened, not when it is built, so a `Confirmation` that nobody opens
 * leaves `dialogs` empty. Modals are kept as pairs of action and argument, which shows both the
 * order and the form of the id passed.
 */
function makeApp() {
  const dialogs: Record<string, unknown>[] = [];
  const modals: unknown[] = [];
  const App = (): AppHelper => ({
    Confirmation: (params) => ({ open: () => void dialogs.push(params) }),
    Modal: () => ({
      open: async (params) => void modals.push(['open', params]),
      close: async (params) => void modals.push(['close', params]),
    }),
  });
  return { App, dialogs, modals };
}

/**
 * The controller identifies by `_id` and skips a record where that is not a string. The one
 * `firebaseToken` is sent under both the iOS and the Android property.
 */
const customer = {
  _id: 'u-1',
  id: 'u-1',
  email: 'demo@example.com',
  createdAt: '2024-01-02T03:04:05.000Z',
  firebaseToken: 'fcm-1',
};

/** One run of the app: the services that outlive AppCtrl, and a way to create it. */
function setupRun({ tokenValid = true, stored = customer as Record<string, unknown> } = {}) {
  const router = makeRouter();
  const platform = createFakePlatform({ liveUpdate: makeLiveUpdate() } as never);
  // Shared by the wrappers below; separate call lists could not show that, say, `identify` came
  // before `cron.init`.
  const order: string[] = [];
  const events = createEventBus<RootEvents>();
  const cron = createCronSrv({ events });
  const connectivity = createConnectivityMonitor({ network: platform.network, router, log: () => undefined });
  // Held in an object so that `logout` can empty the stored record and later reads of
  // `getUserData` see it.
  const session = { valid: tokenValid, stored };
  const user = {
    isTokenValid: () => (order.push('isTokenValid'), session.valid),
    logout: vi.fn(() => void (session.stored = {})),
    getUserData: () => session.stored,
  };
  const scope: RootScope = reactive({});
  const log = vi.fn();
  const app = makeApp();
  let liveUpdate = makeLiveUpdate();
  const analytics = platform.analytics;
  const create = (overrides: { liveUpdate?: ReturnType<typeof makeLiveUpdate> } = {}) => {
    // An override replaces the port for the later creations of this run too, not just for this
    // one.
    liveUpdate = overrides.liveUpdate ?? liveUpdate;
    return AppCtrl({
      device: platform.device,
      analytics: {
        ...analytics,
        // Each wrapper notes its step and then passes the call on, so it appears both in `order`
        // and in the calls of the fake platform.
        track: (...args) => (order.push(`track ${args[0]}`), analytics.track(...args)),
        identify: (id) => (order.push('identify'), analytics.identify(id)),
        peopleSet: (props) => (order.push('peopleSet'), analytics.peopleSet(props)),
      },
      clickSound: platform.clickSound,
      liveUpdate,
      router,
      user: () => user,
      // The real cron service is started behind the note, so tests can count its ticks.
      cron: () => ({ init: () => (order.push('cron.init'), cron.init()) }),
      connectivity: () => ({ setupWatch: () => (order.push('setupWatch'), connectivity.setupWatch()) }),
      App: app.App,
      scope,
      userAgent: IPHONE,
      log,
      // A fixed clock lets `$last_login` be compared exactly.
      now: () => new Date('2025-06-01T10:00:00Z'),
    });
  };
  return { router, platform, events, cron, connectivity, user, session, scope, log, app, create, order };
}

/**
 * Waits for a timer task, which runs after the promise callbacks already queued. The set-up does
 * not await the live update or the move to the login screen, so `ready` may resolve before either
 * has finished.
 */
const flush = () => new Promise((resolve) => setTimeout(resolve, 0));

describe('AppCtrl set-up', () => {
  // The click-sound and keyboard flags live in a singleton. Without the reset, a later test would
  // find both marked as registered and its own fake would never be asked to watch.
  beforeEach(() => resetSingletons());
  afterEach(() => document.body.classList.remove('keyboard-open'));

  it('runs its steps in order once the platform is ready', async () => {
    const run = setupRun();
    await run.router.push('/app/cards/index');
    const { ready } = run.create();
    await ready;
    // The loading event comes before the token check, so it is sent for a customer without a
    // session too. The properties follow `identify`, and the ticks and the network watch come
    // last.
    expect(run.order).toEqual([
      'track App Loaded!',
      'isTokenValid',
      'identify',
      'peopleSet',
      'cron.init',
      'setupWatch',
    ]);
    expect(run.scope.App).toBe(run.app.App);
    expect(run.platform.analytics.calls).toContainEqual(['identify', 'u-1']);
    expect(run.platform.analytics.calls).toContainEqual([
      'peopleSet',
      {
        $userId: 'u-1',
        $email: 'demo@example.com',
        $created: '2024-01-02T03:04:05.000Z',
        '$ios_devices ': ['fcm-1'],
        '$android_devices ': ['fcm-1'],
        $last_login: new Date('2025-06-01T10:00:00Z'),
      },
    ]);
  });

  it('waits for the platform before anything', async () => {
    const run = setupRun();
    let resolve!: () => void;
    // The promise stays pending until the test resolves it, which holds the set-up at its first
    // step.
    const gate = new Promise<void>((r) => (resolve = r));
    await run.router.push('/app/intro');
    const ctrl = AppCtrl({
      device: { whenPlatformReady: () => gate },
      analytics: run.platform.analytics,
      clickSound: run.platform.clickSound,
      liveUpdate: makeLiveUpdate(),
      router: run.router,
      user: () => run.user,
      cron: () => run.cron,
      connectivity: () => run.connectivity,
      App: run.app.App,
      scope: run.scope,
    });
    // Gives a set-up that did not wait the chance to show itself before the empty list is checked.
    await flush();
    expect(run.platform.analytics.calls).toEqual([]);
    resolve();
    await ctrl.ready;
    expect(run.platform.analytics.calls[0]).toEqual(['track', 'App Loaded!']);
  });

  it.each([
    ['app.intro', '/app/intro'],
    ['app.login', '/app/login'],
    ['app.signup.profile', '/app/signup/profile'],
    ['loading', '/loading'],
  ])(
    'lets %s open with an expired token, identifies nobody and still sets up everything',
    async (_name, path) => {
      // The token is invalid in each row, so only the state name decides. These names are among
      // the open states, hence no logout and no change of screen.
      const run = setupRun({ tokenValid: false });
      await run.router.push(path);
      await run.create().ready;
      await flush();
      expect(run.router.currentRoute.value.fullPath).toBe(path);
      expect(run.user.logout).not.toHaveBeenCalled();
      expect(run.order).not.toContain('identify');
      expect(run.scope.goBack).toBeTypeOf('function');
      expect(run.scope.tabsData?.tabs).toHaveLength(5);
      expect(run.cron.everySecond).not.toBe(false);
      expect(run.order).toContain('setupWatch');
    },
  );

  it('logs out and opens the login screen outside the open states, yet leaves a working app behind', async () => {
    const run = setupRun({ tokenValid: false });
    await run.router.push('/app/cards/index');
    await run.create().ready;
    // The push to the login screen is not awaited by the set-up, so the current route is only
    // settled after this.
    await flush();
    expect(run.user.logout).toHaveBeenCalledTimes(1);
    expect(run.router.currentRoute.value.name).toBe('app.login');
    expect(run.order).not.toContain('identify');
    expect(run.order).not.toContain('peopleSet');
    // The helpers, tabs, ticks and watch are there for the customer who logs in now.
    expect(run.scope.openModal).toBeTypeOf('function');
    expect(run.scope.tabsData?.tabs.map((tab) => tab.label)).toEqual([
      'Schedule',
      'Vehicles',
      'Fuel Me',
      'Billing',
      'Share',
    ]);
    expect(run.cron.everySecond).not.toBe(false);
    expect(run.platform.network.listeners).toHaveLength(1);
  });

  it('a second creation sets up again but registers nothing twice', async () => {
    // Only the interval functions are faked. `flush` relies on a real `setTimeout`, which would
    // never fire while a fake clock stands still.
    vi.useFakeTimers({ toFake: ['setInterval', 'clearInterval'] });
    try {
      const run = setupRun();
      await run.router.push('/app/cards/index');
      await run.create().ready;
      await run.create().ready;
      await flush();

      expect(run.order.filter((step) => step === 'track App Loaded!')).toHaveLength(2);
      expect(run.order.filter((step) => step === 'identify')).toHaveLength(2);
      // The loading event was sent twice, yet the click sound is watched once, because the flag of
      // the run outlives the controller.
      expect(run.platform.clickSound.calls).toEqual([['watch', CLICK_SOUND_CLASSES]]);

      let ticks = 0;
      run.events.on('CronSrv.onEverySecond', () => ticks++);
      vi.advanceTimersByTime(3000);
      // Three seconds give three ticks; a second interval left over from the second creation would
      // give six.
      expect(ticks).toBe(3);

      // The spy is placed after two creations, so it sees only what the third one adds.
      const added = vi.spyOn(window, 'addEventListener');
      await run.create().ready;
      expect(added).not.toHaveBeenCalledWith('keyboardDidShow', expect.anything());
      // The listener from the first creation must still answer, otherwise registering once would
      // have left the keyboard unhandled.
      window.dispatchEvent(new Event('keyboardDidShow'));
      expect(document.body.classList.contains('keyboard-open')).toBe(true);
      window.dispatchEvent(new Event('keyboardDidHide'));
      expect(document.body.classList.contains('keyboard-open')).toBe(false);

      run.platform.network.goOffline();
      await flush();
      const opened: string[] = [];
      // Added after the offline screen has opened, so `opened` holds only the way back. One entry
      // means that three set-ups did not lead to three returns.
      run.router.afterEach((to) => void opened.push(to.fullPath));
      run.platform.network.goOnline();
      await flush();
      expect(opened).toEqual(['/app/cards/index']);
    } finally {
      vi.useRealTimers();
    }
  });

  it('logs a missing click-sound plugin and goes on', async () => {
    const run = setupRun();
    // Replaces the method on the same object that `create` passes on, so the set-up meets the
    // error when it calls `watch`.
    run.platform.clickSound.watch = () => {
      throw new Error('Click-sound plugin is not available');
    };
    await run.router.push('/app/intro');
    await run.create().ready;
    await flush();
    expect(run.log).toHaveBeenCalledWith('Click sound unavailable: Click-sound plugin is not available');
    // One plain line: nothing of it carries the error with its stack.
    expect(run.log.mock.calls.flat().some((part: unknown) => part instanceof Error)).toBe(false);
    expect(run.order).toContain('setupWatch');
  });

  it('creates the services that start with it', async () => {
    const run = setupRun();
    const geolocation = vi.fn();
    await run.router.push('/app/intro');
    AppCtrl({
      device: run.platform.device,
      analytics: run.platform.analytics,
      clickSound: run.platform.clickSound,
      liveUpdate: makeLiveUpdate(),
      router: run.router,
      user: () => run.user,
      cron: () => run.cron,
      connectivity: () => run.connectivity,
      services: [geolocation],
      App: run.app.App,
      scope: run.scope,
    });
    // Checked without awaiting `ready`: the services are made during the call itself, before the
    // platform has reported.
    expect(geolocation).toHaveBeenCalledTimes(1);
  });
});

describe('the live update', () => {
  beforeEach(() => resetSingletons());

  // The checksum is what lets this bundle through; the rows below take it away to show that
  // neither a signature nor a URL is enough.
  const verified = { bundleId: 'b-2', url: 'https://updates.example/b-2.zip', checksum: 'ab12' };

  it.each([
    [
      'a newer bundle with a checksum is downloaded, set next and loaded',
      makeLiveUpdate(verified),
      ['check', 'download', 'setNext', 'reload'],
    ],
    [
      'a newer bundle with only a signature is left alone',
      makeLiveUpdate({ ...verified, checksum: undefined, signature: 'c2ln' }),
      ['check'],
    ],
    [
      'a newer bundle that cannot be verified is left alone',
      makeLiveUpdate({ ...verified, checksum: undefined }),
      ['check'],
    ],
    [
      'without a newer one every kept bundle but the active one is deleted',
      makeLiveUpdate(null, ['b-0', 'b-1', 'b-2'], 'b-1'),
      ['check', 'list', 'current', 'delete', 'delete'],
    ],
  ])('%s', async (_title, port, methods) => {
    const run = setupRun();
    await run.router.push('/app/intro');
    await run.create({ liveUpdate: port }).ready;
    await flush();
    expect(port.calls.map(([method]) => method)).toEqual(methods);
    // With `b-0`, `b-1` and `b-2` kept and `b-1` active, the other two are deleted in the order of
    // the list.
    if (methods.includes('delete'))
      expect(port.calls.filter(([m]) => m === 'delete')).toEqual([
        ['delete', 'b-0'],
        ['delete', 'b-2'],
      ]);
  });

  it('ends silently at a failing step and the set-up goes on', async () => {
    const run = setupRun();
    const port = makeLiveUpdate(verified);
    // This replacement is not recorded, so the failed download is missing from `calls`. The
    // absence of `setNext` and `reload` shows that nothing after it ran.
    port.download = async () => Promise.reject(new Error('disk full'));
    await run.router.push('/app/intro');
    await run.create({ liveUpdate: port }).ready;
    await flush();
    expect(port.calls.map(([method]) => method)).toEqual(['check']);
    expect(run.order).toContain('setupWatch');
  });
});

describe('getMobileOperatingSystem', () => {
  // The first row also contains "Android", so Windows Phone has to be tested first. Android
  // matches in any letter case, but the Apple names do not, which makes the lower-case `iphone`
  // unknown. For `MSStream` the presence of the key counts, whatever its value.
  it.each([
    ['Mozilla/5.0 (Windows Phone 10.0; Android 6.0.1) Edge/15', {}, 'Windows Phone'],
    [ANDROID, {}, 'Android'],
    ['something ANDROID something', {}, 'Android'],
    [IPHONE, {}, 'iOS'],
    ['Mozilla/5.0 (iPad; CPU OS 16_0 like Mac OS X)', {}, 'iOS'],
    ['Mozilla/5.0 (iphone; lower case)', {}, 'unknown'],
    [IPHONE, { MSStream: {} }, 'unknown'],
    ['Mozilla/5.0 (X11; Linux x86_64) Chrome/126', {}, 'unknown'],
  ])('%s (window %o) gives %s', (agent, win, expected) => {
    expect(getMobileOperatingSystem(agent, win)).toBe(expected);
  });
});

describe('tabsData', () => {
  it('names the iOS and Android images of each tab; other systems get none', () => {
    const ios = buildTabsData('iOS').tabs;
    // `class` is left out of a tab that has none, so it reads as undefined here; only the fuel tab
    // carries one.
    expect(ios.map((tab) => [tab.label, tab.state, tab.icon, tab.iconHover, tab.class])).toEqual([
      ['Schedule', 'app.profile.index', 'footer-icon-schedule', 'footer-icon-schedule-hover', undefined],
      ['Vehicles', 'app.vehicles.index', 'footer-icon-car', 'footer-icon-car-hover', undefined],
      ['Fuel Me', 'app.service.request.today', 'footer-icon-fuel', 'footer-icon-fuel-hover', 'fuel-me-btn'],
      ['Billing', 'app.cards.index', 'footer-icon-wallet', 'footer-icon-wallet-hover', undefined],
      ['Share', 'app.promos.index', 'footer-icon-share', 'footer-icon-share-hover', undefined],
    ]);
    // The system's suffix comes before `-hover`: `fuel` gives `footer-icon-fuel-android` and then
    // `footer-icon-fuel-android-hover`.
    expect(buildTabsData('Android').tabs[2]).toMatchObject({
      icon: 'footer-icon-fuel-android',
      iconHover: 'footer-icon-fuel-android-hover',
    });
    for (const os of ['unknown', 'Windows Phone'] as const) {
      expect(buildTabsData(os).tabs.every((tab) => tab.icon === '' && tab.iconHover === '')).toBe(true);
    }
  });
});

describe('root helpers', () => {
  const prerequisite = { field: 'type', msg: 'Please select a vehicle type first.' };

  it.each([
    ['an empty text', { type: '' }, false],
    ['an absent field', {}, false],
    ['an empty list', { type: [] }, false],
    ['a number (not a text, list or record)', { type: 3 }, false],
    ['a filled text', { type: 'car' }, true],
    ['a filled record', { type: { id: 1 } }, true],
  ])('openModal with a prerequisite on %s', async (_title, record, opens) => {
    const { App, dialogs, modals } = makeApp();
    const helpers = createRootHelpers({ router: makeRouter(), App });
    // A refused modal returns undefined instead of a promise, and awaiting that is harmless. The
    // number 3 is refused because the emptiness check counts only filled texts, lists and records
    // as filled.
    await helpers.openModal('make', prerequisite, record);
    expect(modals).toEqual(opens ? [['open', 'make']] : []);
    expect(dialogs).toEqual(
      opens
        ? []
        : [
            {
              type: 'error',
              text: 'Please select a vehicle type first.',
              showCancelButton: false,
              confirmButtonText: 'OK',
            },
          ],
    );
  });

  it('openModal without a prerequisite always opens; closeModal closes by id', async () => {
    const { App, modals } = makeApp();
    const helpers = createRootHelpers({ router: makeRouter(), App });
    await helpers.openModal('contact');
    await helpers.closeModal('contact');
    // Opening passes the bare id, while closing wraps it in a record.
    expect(modals).toEqual([
      ['open', 'contact'],
      ['close', { id: 'contact' }],
    ]);
  });

  it('goBack steps back through the history, or opens the default state from the first screen', async () => {
    // The browser's history: only it records the previous screen.
    const router = makeRouter(createWebHistory());
    const helpers = createRootHelpers({ router, App: makeApp().App });
    // Replacing instead of pushing leaves no previous screen in the history state, so `goBack` has
    // to open the default state.
    await router.replace('/app/vehicles/index');
    await helpers.goBack('app.service.request.today');
    await flush();
    expect(router.currentRoute.value.name).toBe('app.service.request.today');
    expect(navigation.direction).toBe('back');

    // Now there is a screen to return to, so the default `app.intro` passed below must be ignored.
    await router.push('/app/cards/index');
    expect(navigation.direction).toBe('forward');
    await helpers.goBack('app.intro');
    // `goBack` resolves as soon as it has asked the browser to step back. The browser reports the
    // change later through an event, so the route needs a moment to follow.
    await new Promise((resolve) => setTimeout(resolve, 50));
    expect(router.currentRoute.value.name).toBe('app.service.request.today');
  });
});
