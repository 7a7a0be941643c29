/*
 * Mounts the confirmation page over an in-memory router and a development backend, after a fake
 * customer has logged in. The setup puts one set of fakes behind the app-wide getters, so the page
 * and the test share the same services. The test then checks the rendered text, the requests and
 * analytics that building the page causes, and where its last button leads.
 */
import { flushPromises, mount } from '@vue/test-utils';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { createMemoryHistory, createRouter } from 'vue-router';
import { useDevBackend } from '@/testing/backend';
import { createFakePlatform } from '@/testing/fake-platform';
import { createOrderRoad, type OrderRoad } from '@/testing/order-road';
import { rootScope } from '@/core/app/root-scope';
import { rootStates } from '@/core/app/router';
import { getApiSrv, getPlatform, getStorageSrv, getUserSrv } from '@/core/app/services';
import { resetSingletons } from '@/core/app/singleton';
import { getCardsSrv } from '@/core/cards/cards.singletons';
import { ServiceCtrl, serviceScopeKey } from '../../service.controller';
import { getOrderSrv, getServiceSrv } from '../../service.singletons';
import ConfirmedPage from './service_request_confirmed.vue';

const net = useDevBackend();
let road: OrderRoad;

beforeEach(async () => {
  resetSingletons();
  road = createOrderRoad(createFakePlatform());
  for (const [get, value] of [
    [getPlatform, road.platform],
    [getUserSrv, road.user],
    [getApiSrv, road.api],
    [getStorageSrv, road.storage],
    [getServiceSrv, road.service],
    [getOrderSrv, road.order],
    [getCardsSrv, road.cards],
  ] as const) {
    // The getters hold different types, so one loop can call their setters only through this cast.
    (get as { set(value: unknown): void }).set(value);
  }
  await road.login(net.backend.demo);
  // Login sends requests of its own; emptying the list leaves only what the page sends.
  net.received.length = 0;
});
afterEach(() => {
  delete rootScope.goBack;
});

describe('"Order Submitted"', () => {
  it('names the vehicles, loads nothing of the order screen, and goes back to it with "OK"', async () => {
    const router = createRouter({ history: createMemoryHistory(), routes: rootStates });
    // The same history state that placeOrder pushes, with names joined by a comma and a no-break
    // space.
    await router.push({
      name: 'app.service.request.confirmed',
      state: { vehicleNames: 'Boston Whaler Montauk 170,\u00a0Toyota Camry', start: null, end: null },
    });
    const back = vi.fn();
    rootScope.goBack = back;
    const scope = ServiceCtrl({ router, service: road.service, openModal: () => undefined });
    const wrapper = mount(ConfirmedPage, {
      global: { plugins: [router], provide: { [serviceScopeKey as symbol]: scope } },
    });
    await flushPromises();
    expect(wrapper.find('.title').text()).toBe('Order Submitted');
    expect(wrapper.text()).toContain('YOUR ORDER IS ALL SET!');
    expect(wrapper.find('.filling').text()).toBe(
      'We will be filling your Boston Whaler Montauk 170,\u00a0Toyota Camry.',
    );
    expect(wrapper.text()).toContain('🤞 I promise to leave my gas door partially open');
    expect(wrapper.find('.footer-with-tabs').exists()).toBe(false);
    // The controller asks for the evaluation date while it is built and nobody awaits it, hence
    // the polling. Any request from loadViewData would lengthen this list.
    await vi.waitFor(() =>
      expect(net.received.map((r) => r.path.split('/').at(-1))).toEqual(['evaluationdate']),
    );
    // The entry comes from the setup's login; init would have added the order screen's own event.
    expect(road.platform.analytics.calls.filter(([m]) => m === 'track')).toEqual([['track', 'Logged in']]);

    await wrapper.findAll('button').at(-1)!.trigger('click');
    expect(back).toHaveBeenCalledWith('app.service.request.today');
  });
});
