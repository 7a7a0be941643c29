/* eslint-disable vue/one-component-per-file -- a small host and a probe page around the parent states */
import { stateAt, type StateName } from '@/core/app/state-names';
import { flushPromises, mount } from '@vue/test-utils';
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { defineComponent, h, inject } from 'vue';
import { createMemoryHistory, createRouter, type Router } from 'vue-router';
import type { Vehicle } from '@/common/records';
import { buildTabsData } from '@/core/app/app.controller';
import { rootScope } from '@/core/app/root-scope';
import { createAppRouter } from '@/core/app/router';
import StateView from '@/core/app/state-view.vue';
import { useDevBackend } from '@/testing/backend';
import { createFakePlatform } from '@/testing/fake-platform';
import { confirmedParams } from './request/confirmed/confirmed-params';
import { ServiceCtrl, serviceScopeKey, type ServiceScope } from './service.controller';
import type { ServiceState } from './service.service';
import { serviceStates } from './service.module';
import { getServiceSrv } from './service.singletons';
import { useServices } from '@/testing/services';

/**
 * Builds the controller on a hand-made state and a router without routes, so the selection rules
 * run without the real service; the modal opener is a spy.
 */
function ctrl() {
  // The selection starts at false, as in the real state, so the first tap also has to create the
  // map.
  const state = { selectedVehiclesIds: false } as ServiceState;
  const openModal = vi.fn();
  const router = createRouter({ history: createMemoryHistory(), routes: [] });
  return { scope: ServiceCtrl({ router, service: { state }, openModal }), state, openModal };
}
// The order screens' pages ask the back end when they are built.
useDevBackend();

const vehicle = (_id: string): Vehicle => ({ _id, make: `Make ${_id}` });
/**
 * Keeps false apart from an empty list, because the first case below expects a map that exists but
 * has no entries.
 */
const selected = (state: ServiceState) =>
  state.selectedVehiclesIds === false ? false : [...state.selectedVehiclesIds.keys()];

describe('ServiceCtrl', () => {
  // Traced for the second case: A and B give [A, B], A off leaves [B], A on again appends it as
  // [B, A]. The third case would fail with a plain object, which lists the key "2" before "10".
  it.each([
    ['the same vehicle twice leaves the map present and empty', ['a', 'a'], []],
    ['A, B, then A off and on again, leaves B, A', ['A', 'B', 'A', 'A'], ['B', 'A']],
    ['ids that look like numbers keep their order', ['10', '2', '5f1d'], ['10', '2', '5f1d']],
  ])('%s', async (_, taps, order) => {
    const { scope, state } = ctrl();
    for (const id of taps) await expect(scope.toggleSelectedVehicle(vehicle(id))).resolves.toBeUndefined();
    expect(selected(state)).toEqual(order);
  });

  it('keeps the vehicle record under its id, and opens the page\'s "gas_prices" modal', () => {
    const { scope, state, openModal } = ctrl();
    // The promise is deliberately not awaited: the check on the next line passes only if the map
    // is written before the call returns.
    void scope.toggleSelectedVehicle(vehicle('car/1 x'));
    expect(state.selectedVehiclesIds && state.selectedVehiclesIds.get('car/1 x')).toEqual(vehicle('car/1 x'));
    scope.viewTodaysGasPrices();
    expect(openModal).toHaveBeenCalledWith('gas_prices');
  });
});

describe('service screen states', () => {
  // An encoded slash must stay inside its segment and come back decoded: `5f1d%2Fa%20b` yields the
  // id "5f1d/a b", not two path parts.
  it.each([
    ['/app/service/add', 'app.service.add', {}],
    ['/app/service/update/5f1d%2Fa%20b', 'app.service.update', { id: '5f1d/a b' }],
    ['/app/service/request/today', 'app.service.request.today', {}],
    ['/app/service/request/confirmed', 'app.service.request.confirmed', {}],
    ['/app/service/request/update/o%2F1%20x', 'app.service.request.update', { orderId: 'o/1 x' }],
  ])('%s is %s', (address, name, params) => {
    // Resolving matches the address without navigating, so no screen is loaded or mounted.
    const route = createAppRouter(createMemoryHistory()).resolve(address);
    expect(route.name).toBe(name);
    expect(route.params).toEqual(params);
    // The matched records run from the outermost parent inwards; request screens have one parent
    // more than add and update.
    expect(route.matched.map((record) => record.name)).toEqual(
      name.startsWith('app.service.request.')
        ? ['app', 'app.service', 'app.service.request', name]
        : ['app', 'app.service', name],
    );
  });

  // The opposite direction to the table above: from name and parameters back to the encoded
  // address.
  it('builds each full path from the state name, the id encoded as one segment', () => {
    const router = createAppRouter(createMemoryHistory());
    expect(router.resolve({ name: 'app.service.update', params: { id: 'a/b c' } }).fullPath).toBe(
      '/app/service/update/a%2Fb%20c',
    );
    expect(router.resolve({ name: 'app.service.request.today' }).fullPath).toBe('/app/service/request/today');
  });
});

describe('service screens in their parents', () => {
  let router: Router;
  // The container and the screens load on entry; their first transform is slow under a full run.
  beforeAll(
    () => Promise.all([import('./service.vue'), import('./request/update/service_request_update.vue')]),
    60_000,
  );
  beforeEach(() => {
    // Set afresh before each test, ahead of any mounting, because the screens look up their
    // services when they are built.
    useServices({ platform: createFakePlatform() });
    rootScope.tabsData = buildTabsData('iOS');
    // The service states hang under a bare `StateView` at /app, so these tests run without the
    // app's own shell around them.
    router = createRouter({
      history: createMemoryHistory(),
      routes: [{ path: '/app', component: StateView, children: serviceStates }],
    });
  });
  afterEach(() => {
    // `rootScope` is shared by the whole module, so the tabs are removed again rather than left
    // for later tests.
    delete rootScope.tabsData;
  });

  async function open(target: Parameters<Router['push']>[0]) {
    const wrapper = mount(defineComponent({ render: () => h(StateView) }), { global: { plugins: [router] } });
    await router.push(target);
    // The push settles once the route is entered; the flush then lets promises started by the
    // newly mounted screens finish.
    await flushPromises();
    return wrapper;
  }

  it.each<[StateName, string]>([['app.service.request.update', 'none']])(
    'the screen %s carries the footer tabs (current tab: %s)',
    async (name, current) => {
      // The update path needs an order id, so one is supplied for names that end in "update";
      // other names get no parameters.
      const wrapper = await open(stateAt(name, { params: name.endsWith('update') ? { orderId: 'o1' } : {} }));
      const tabs = wrapper.findAll('.footer-with-tabs li');
      expect(tabs.map((tab) => tab.text())).toEqual(['Schedule', 'Vehicles', 'Fuel Me', 'Billing', 'Share']);
      // "none" stands for no highlighted tab, so the list of active tabs must then be empty.
      expect(wrapper.findAll('.footer-with-tabs li.active').map((tab) => tab.text())).toEqual(
        current === 'none' ? [] : [current],
      );
    },
  );

  it.each<[StateName, string]>([
    ['app.service.add', '.service-add-page'],
    ['app.service.request.confirmed', '[data-state="app.service.request.confirmed"]'],
  ])('the screen %s has no footer tabs', async (name, screen) => {
    const wrapper = await open(stateAt(name));
    // The screen has to be present before the tabs are looked for: on a page still loading, the
    // missing footer would prove nothing.
    await vi.waitFor(() => expect(wrapper.find(screen).exists()).toBe(true), { timeout: 5000 });
    expect(wrapper.find('.footer-with-tabs').exists()).toBe(false);
  });

  it('gives each screen the scope of its nearest parent, two ServiceCtrl sharing the one state', async () => {
    const scopes: ServiceScope[] = [];
    const Probe = defineComponent({
      setup() {
        scopes.push(inject(serviceScopeKey)!);
        return () => h('p', 'probe');
      },
    });
    // One probe goes under each parent, with the same relative path but its own name, since route
    // names must be unique.
    router.addRoute('app.service', { path: 'probe', name: 'probe.outer', component: Probe });
    router.addRoute('app.service.request', { path: 'probe', name: 'probe.inner', component: Probe });
    // The visiting order fixes the indexes: `scopes[0]` comes from the outer parent and
    // `scopes[1]` from the request parent.
    await open('/app/service/probe');
    await router.push('/app/service/request/probe');
    await flushPromises();
    expect(scopes).toHaveLength(2);
    expect(scopes[0]).not.toBe(scopes[1]);
    expect(scopes.map((scope) => scope.state)).toEqual([getServiceSrv().state, getServiceSrv().state]);
    // `toEqual` above compares contents; `toBe` here proves that it is the very same object.
    expect(scopes[0]!.state).toBe(getServiceSrv().state);
    expect(scopes[1]!.ServiceSrv).toBe(getServiceSrv());
    expect(scopes[1]!.router).toBe(router);
  });

  it('carries the confirmation parameters in the history state, each null when not given', async () => {
    await open({ name: 'app.service.request.confirmed', state: { vehicleNames: 'Red Car, Boat' } });
    expect(confirmedParams(router)).toEqual({ vehicleNames: 'Red Car, Boat', start: null, end: null });
    // Leaving the screen first matters: a push to the route already shown is dropped as a
    // duplicate, and the old history state with its vehicle names would remain.
    await router.push({ name: 'app.service.request.today' });
    await router.push({ name: 'app.service.request.confirmed' });
    expect(confirmedParams(router)).toEqual({ vehicleNames: null, start: null, end: null });
  });
});
