/*
 * Mounts the receipts page with the application's root routes and with services that talk to a
 * development backend. Before each case the services are built anew, installed for the page, and
 * the demo customer is signed in; the request log is then emptied so that it holds only what the
 * case causes. Cases prepare answers or service state first and open the page afterwards, since
 * loading starts with the page. They check the order of requests, the rendered groups and the
 * route that a button leads to.
 */
import { flushPromises, mount } from '@vue/test-utils';
import { http, HttpResponse } from 'msw';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { createMemoryHistory, createRouter } from 'vue-router';
import { createCrudAbstractSrv } from '@/common/services/crud-abstract.service';
import { rootStates } from '@/core/app/router';
import { API_BASE, useDevBackend } from '@/testing/backend';
import { createFakePlatform } from '@/testing/fake-platform';
import { createOrderRoad, type OrderRoad } from '@/testing/order-road';
import { createReceiptsSrv, type ReceiptsSrv } from '../receipts.service';
import ReceiptsPage from './receipts_index.vue';
import { useServices } from '@/testing/services';

const net = useDevBackend();
/**
 * Logged requests carry a path without the host, so the expected paths are built from the path
 * part of the base address.
 */
const apiPath = new URL(API_BASE).pathname;

let road: OrderRoad;
let receipts: ReceiptsSrv;

beforeEach(async () => {
  road = createOrderRoad(createFakePlatform());
  // The receipts service runs on the real shared list code and the same user as the order
  // services, so a login reaches them all. Only navigation and logging are replaced by functions
  // that do nothing.
  const crud = createCrudAbstractSrv({
    api: () => road.api,
    user: () => road.user,
    dialogs: road.platform.dialogs,
    goToState: () => undefined,
    log: () => undefined,
  });
  receipts = createReceiptsSrv({
    user: () => road.user,
    crud: (subject) => crud.on(subject),
    log: () => undefined,
  });
  useServices({
    platform: road.platform,
    user: road.user,
    order: road.order,
    service: road.service,
    receipts,
  });
  await road.login(net.backend.demo);
  // Cleared after the login, because `open` takes the first logged request as the sign that the
  // page has begun loading.
  net.received.length = 0;
  // The page's controller logs to the console when no logger is given, which would clutter the
  // output of the failure case.
  vi.spyOn(console, 'log').mockImplementation(() => undefined);
});
afterEach(() => {
  // `open` attaches the page to the document body and the cases do not unmount it, so its markup
  // is removed here.
  document.body.innerHTML = '';
});

async function open() {
  const router = createRouter({ history: createMemoryHistory(), routes: rootStates });
  // The route is settled before mounting, so the page starts on its own address and not on the
  // router's initial one.
  await router.push('/app/receipts/index');
  const wrapper = mount(ReceiptsPage, { global: { plugins: [router] }, attachTo: document.body });
  // Waits only for the first request. Cases that depend on the receipts, which are asked for later
  // in the chain, add a wait of their own.
  await vi.waitFor(() => expect(net.received.length).toBeGreaterThan(0));
  await flushPromises();
  return { wrapper, router };
}

const today = () => new Date().toISOString();
/**
 * Replaces the order list for any user; it must be called before `open`.
 */
const orders = (list: object[]) =>
  net.server.use(http.get(`${API_BASE}user/:id/order`, () => HttpResponse.json(list)));

describe('receipts screen', () => {
  it('fetches the orders once, then the receipts, and shows the receipts by day under Past Orders', async () => {
    const { wrapper } = await open();
    await vi.waitFor(() => expect(wrapper.findAll('.past-orders .orders-day')).toHaveLength(3));
    // The exact list shows two things: the receipts follow the orders, and finding today's orders
    // causes no second order request.
    expect(net.received.map((request) => [request.method, request.path])).toEqual([
      ['GET', `${apiPath}user/${net.backend.demo.id}/order`],
      ['GET', `${apiPath}user/${net.backend.demo.id}/receipt`],
    ]);
    expect(wrapper.find('.app-header .title').text()).toBe('My Orders');
    expect(wrapper.find('.footer-with-tabs').exists()).toBe(true);
    // Every demo order is serviced: none is new.
    expect(wrapper.text()).not.toContain('New Orders');
    const day = wrapper.findAll('.past-orders .orders-day')[0]!;
    expect(day.find('.orders-date').text()).toMatch(/^\d{2}\/\d{2}\/\d{4}$/);
    // The texts of neighbouring elements join without spaces here, so the pattern runs from the
    // vehicle's brackets straight into the price, the fuel name and the gallons.
    expect(day.find('.past-order').text()).toMatch(
      /\(.+\)\$\d+\.\d{2}(Regular|Premium|ValvTect|Rec90)\d+\.\d{2} Gallons/,
    );
  });

  it('says whether service is available today, and offers no order button without a location', async () => {
    const { wrapper } = await open();
    expect(wrapper.find('.service-status').text()).toBe('Service is not available today');
    expect(wrapper.find('.bad-news').text()).toBe('not available');
    // No `todaysServiceId` was set, so neither the confirm nor the update button may appear.
    expect(wrapper.findAll('button.button-block')).toHaveLength(0);
  });

  it("offers Confirm Today's Order without an order today, and opens the order screen", async () => {
    // Set before the page opens, this id is what makes service count as available today.
    road.service.state.todaysServiceId = 'loc-1';
    const { wrapper, router } = await open();
    expect(wrapper.find('.service-status').text()).toBe('Service is available today');
    expect(wrapper.find('.good-news').text()).toBe('available');
    await wrapper.find('button.button-block').trigger('click');
    await vi.waitFor(() => expect(router.currentRoute.value.name).toBe('app.service.request.today'));
  });

  it("lists the orders not yet serviced by day and opens today's first with Update Today's Order", async () => {
    road.service.state.todaysServiceId = 'loc-1';
    // The serviced order o3 drops out, leaving two of today and one from 2020, hence three rows
    // under two days. The slash in the first id is there to test how it is encoded in the address.
    orders([
      { _id: 'o/1', createdAt: today(), status: 'pending', vehicles: ['/v1'] },
      { _id: 'o2', createdAt: today(), status: 'partially_serviced', vehicles: ['/v1', '/v2'] },
      { _id: 'o3', createdAt: today(), status: 'serviced', vehicles: ['/v1'] },
      { _id: 'o4', createdAt: '2020-01-15T12:00:00Z', status: 'failed', vehicles: [] },
    ]);
    const { wrapper, router } = await open();
    await vi.waitFor(() => expect(wrapper.text()).toContain('New Orders'));
    expect(
      wrapper.findAll('.new-orders .open-order').map((order) => order.text().replace(/\s+/g, ' ')),
    ).toEqual([
      '1 vehicle require service Status: Pending',
      '2 vehicles require service Status: Partially serviced',
      '0 vehicles require service Status: Failed',
    ]);
    // The two orders of today share one group, and the 2020 order has its own.
    expect(wrapper.findAll('.new-orders .orders-day')).toHaveLength(2);
    expect(wrapper.find('button.button-block').text()).toBe("Update Today's Order");
    await wrapper.find('button.button-block').trigger('click');
    await vi.waitFor(() => expect(router.currentRoute.value.name).toBe('app.service.request.update'));
    // The first order in the list is the one opened. Its id comes back whole as a parameter, while
    // the path holds the slash as %2F; unencoded, it would split the id into two path segments.
    expect(router.currentRoute.value.params).toEqual({ orderId: 'o/1' });
    expect(router.currentRoute.value.path).toBe('/app/service/request/update/o%2F1');
  });

  it('leaves the receipts unfetched and the previous groups shown when the orders fail', async () => {
    // Fills the receipt groups before the page opens. The log is emptied again so that this
    // request is not taken for one of the page's.
    await receipts.list();
    net.received.length = 0;
    net.server.use(
      http.get(`${API_BASE}user/:id/order`, () => HttpResponse.json({ message: 'down' }, { status: 500 })),
    );
    const { wrapper } = await open();
    await flushPromises();
    // The failed order request ends the chain, so no receipt request follows. The three days still
    // shown are those loaded beforehand, since opening the page resets only the order groups.
    expect(net.received.map((request) => request.path)).toEqual([
      `${apiPath}user/${net.backend.demo.id}/order`,
    ]);
    expect(wrapper.findAll('.past-orders .orders-day')).toHaveLength(3);
  });

  it('shows No Receipts without receipt groups', async () => {
    // An answer without a `data` list is treated as an empty list and not as a failure, so the
    // page says "No Receipts".
    net.server.use(http.get(`${API_BASE}user/:id/receipt`, () => HttpResponse.json({})));
    const { wrapper } = await open();
    // Both requests must be out before the message is checked, or it might only reflect the state
    // before loading.
    await vi.waitFor(() => expect(net.received).toHaveLength(2));
    await flushPromises();
    expect(wrapper.find('.no-receipts').text()).toBe('No Receipts');
  });
});
