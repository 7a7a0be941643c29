/*
 * Checks the connectivity monitor with a real router on memory history and a fake network whose
 * reports the tests fire by hand. A typical flow opens a screen, sets up the watch, reports the
 * loss and the return of the network, then reads the current route, the history or the remembered
 * screen. The monitor does not wait for the navigations its reports start, so `settle` has to run
 * before the route is read. The second group adds a form record offered to the monitor and follows
 * when it is handed back and when it is dropped.
 */
import { describe, expect, it, vi } from 'vitest';
import { reactive } from 'vue';
import { createMemoryHistory, createRouter, type Router } from 'vue-router';
import type { UserRecord } from '@/common/records';
import { createFakeNetwork } from '@/testing/fake-platform';
import { createConnectivityMonitor } from './connectivity-monitor.service';

const page = { render: () => null };

function setup(online = true) {
  const router = createRouter({
    history: createMemoryHistory(),
    routes: [
      { path: '/offline', name: 'offline', component: page },
      { path: '/app/intro', name: 'app.intro', component: page },
      { path: '/app/cards/add', name: 'app.cards.add', component: page },
      { path: '/app/cards/index', name: 'app.cards.index', component: page },
      { path: '/app/cards/update/:id', name: 'app.cards.update', component: page },
      { path: '/app/recover/verify', name: 'app.recover.verify', component: page },
    ],
  });
  const network = createFakeNetwork(online);
  const log = vi.fn();
  const session = reactive({ user: { id: 'customer a' } as UserRecord });
  const monitor = createConnectivityMonitor({ network, router, log, user: () => ({ state: session }) });
  // Fills on each finished navigation, the test's own first push included, which is why a later
  // check skips the first entry.
  const opened: string[] = [];
  router.afterEach((to) => void opened.push(to.fullPath));
  return { router, network, monitor, log, opened, session };
}

/** Lets the navigations that a report started finish. */
async function settle(router: Router) {
  // One turn is not enough: a report starts a navigation that resolves over several promise steps,
  // and `isReady` alone resolves at once after the first navigation. Each round therefore also
  // waits for a zero timer.
  for (let i = 0; i < 5; i++) await router.isReady().then(() => new Promise((r) => setTimeout(r, 0)));
}

describe('ConnectivityMonitor', () => {
  it('goes offline and comes back to the same card screen', async () => {
    const { router, network, monitor, log } = setup();
    // The space is deliberate: the remembered parameter is the decoded `c 7`, while the address
    // after the return reads `c%207`.
    await router.push('/app/cards/update/c 7');
    monitor.setupWatch();

    network.goOffline();
    await settle(router);
    expect(router.currentRoute.value.name).toBe('offline');
    expect(monitor.state.stateBeforeGoingOffline).toMatchObject({
      name: 'app.cards.update',
      params: { id: 'c 7' },
    });
    expect(log).toHaveBeenCalledWith('went offline');

    network.goOnline();
    await settle(router);
    expect(router.currentRoute.value.fullPath).toBe('/app/cards/update/c%207');
    // Cleared as the way back starts, so a second online report would find nothing remembered.
    expect(monitor.state.stateBeforeGoingOffline).toBe(false);
    expect(log).toHaveBeenCalledWith('went online');
  });

  it('returns with the parameters that travelled outside the URL', async () => {
    const { router, network, monitor } = setup();
    // `phone` is not part of the path; it lives in the history state, where the monitor has to
    // pick it out from the router's own keys.
    await router.push({ name: 'app.recover.verify', state: { phone: '5551234567' } });
    monitor.setupWatch();
    network.goOffline();
    await settle(router);
    network.goOnline();
    await settle(router);
    expect(router.currentRoute.value.name).toBe('app.recover.verify');
    expect(router.options.history.state.phone).toBe('5551234567');
  });

  it('leaves no offline screen in the history: a back step after the return goes to the screen before', async () => {
    const { router, network, monitor } = setup();
    await router.push('/app/intro');
    await router.push('/app/cards/update/1');
    monitor.setupWatch();
    network.goOffline();
    await settle(router);
    network.goOnline();
    await settle(router);
    expect(router.currentRoute.value.fullPath).toBe('/app/cards/update/1');
    // The entries were intro and card; offline replaced card, and the return replaced offline.
    // With pushes instead, this step would land on the offline screen.
    router.back();
    await settle(router);
    expect(router.currentRoute.value.fullPath).toBe('/app/intro');
  });

  it('opens the intro screen on an online report with nothing remembered', async () => {
    const { router, network, monitor } = setup();
    await router.push('/app/cards/update/1');
    monitor.setupWatch();
    // No offline report came first, so `stateBeforeGoingOffline` is still false and the monitor
    // falls back to the intro screen.
    network.goOnline();
    await settle(router);
    expect(router.currentRoute.value.name).toBe('app.intro');
  });

  it('keeps the screen remembered first when an offline report comes on the offline screen', async () => {
    const { router, network, monitor, opened } = setup();
    await router.push('/app/cards/update/1');
    monitor.setupWatch();
    network.goOffline();
    await settle(router);
    // The current route is now the offline screen. Remembering it here would overwrite the card
    // screen and lose the way back.
    network.goOffline();
    await settle(router);
    expect(monitor.state.stateBeforeGoingOffline).toMatchObject({
      name: 'app.cards.update',
      params: { id: '1' },
    });
    expect(opened.filter((path) => path === '/offline')).toHaveLength(1);
    network.goOnline();
    await settle(router);
    expect(router.currentRoute.value.fullPath).toBe('/app/cards/update/1');
  });

  it('follows the network once however often the watch is set up', async () => {
    const { router, network, monitor, opened } = setup();
    await router.push('/app/cards/update/1');
    monitor.setupWatch();
    monitor.setupWatch();
    expect(network.listeners).toHaveLength(1);
    network.goOffline();
    await settle(router);
    network.goOnline();
    await settle(router);
    // A second subscription would handle each report twice; the list shows one trip out and one
    // back.
    expect(opened.slice(1)).toEqual(['/offline', '/app/cards/update/1']);
  });

  it.each([true, false])('isOnline answers the network status (%s)', async (online) => {
    const { monitor } = setup(online);
    await expect(monitor.isOnline()).resolves.toBe(online);
  });
});

describe('a form typed before a trip to the offline screen', () => {
  /** The add-card screen as it opens: its form's record, and what the monitor gave back. */
  function openCardForm(monitor: ReturnType<typeof setup>['monitor']) {
    // The monitor gets a function returning this same object, so fields typed after `holdForm` are
    // still seen when the offline report reads it.
    const record: Record<string, string> = {};
    const { typed, withdraw } = monitor.holdForm('app.cards.add', () => record);
    return { record, typed, withdraw };
  }

  // Order matters: the form is offered before the offline report, because the monitor reads the
  // record at that moment. `withdraw` comes after the navigation, as for a screen that closes, and
  // removes the offer but not the record already kept.
  async function typeThenGoOffline() {
    const opened = setup();
    await opened.router.push('/app/cards/add');
    opened.monitor.setupWatch();
    const form = openCardForm(opened.monitor);
    expect(form.typed).toBeUndefined();
    form.record.firstName = 'Dana';
    form.record.number = '4242424242424242';
    opened.network.goOffline();
    await settle(opened.router);
    form.withdraw();
    return { ...opened, form };
  }

  // The session changes while the offline screen is showing. The record was kept for `customer a`,
  // so a different id, or no id after a logout, gives back undefined; the screen itself is still
  // reopened in all three cases.
  it.each([
    ['nothing else happens', () => undefined, { firstName: 'Dana', number: '4242424242424242' }],
    [
      'another customer signs in',
      (session: { user: UserRecord }) => void (session.user = { id: 'customer b' }),
      undefined,
    ],
    ['the customer logs out', (session: { user: UserRecord }) => void (session.user = {}), undefined],
  ])('comes back to the same screen when %s: %o', async (_case, meanwhile, expected) => {
    const { router, network, monitor, session } = await typeThenGoOffline();
    meanwhile(session);
    network.goOnline();
    await settle(router);
    expect(router.currentRoute.value.name).toBe('app.cards.add');
    expect(openCardForm(monitor).typed).toEqual(expected);
  });

  it('is given back once; every other entry of the screen starts empty', async () => {
    const { router, network, monitor } = await typeThenGoOffline();
    network.goOnline();
    await settle(router);
    // Taking the record also clears it in the monitor, so the later entry finds nothing even
    // though the same customer is still signed in.
    const back = openCardForm(monitor);
    expect(back.typed).toMatchObject({ firstName: 'Dana' });
    await router.push('/app/cards/index');
    back.withdraw();
    await router.push('/app/cards/add');
    expect(openCardForm(monitor).typed).toBeUndefined();
  });

  it("is dropped when the way back's screen does not take it at once", async () => {
    const { router, network, monitor } = await typeThenGoOffline();
    network.goOnline();
    await settle(router);
    // The way back landed, but no form took it (the screen went on at once).
    await router.push('/app/cards/index');
    // The move to the card list already dropped the record, because it was a further navigation
    // after the way back had landed.
    await router.push('/app/cards/add');
    expect(openCardForm(monitor).typed).toBeUndefined();
  });

  it('keeps nothing of a screen that offers no form', async () => {
    const { router, network, monitor } = setup();
    await router.push('/app/cards/add');
    monitor.setupWatch();
    // Withdrawn before the report, so the monitor has no reader for this screen and keeps no
    // record, though it still remembers the screen.
    openCardForm(monitor).withdraw();
    network.goOffline();
    await settle(router);
    network.goOnline();
    await settle(router);
    expect(openCardForm(monitor).typed).toBeUndefined();
  });
});
