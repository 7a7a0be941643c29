/*
 * Drives the add screen as a customer would, by picking an address and confirming it, and follows
 * the effects through the request, the push topic, the analytics event, the route and the dialogs.
 * The set-up signs in the demo customer and then empties the records, so the exact comparisons
 * cover only what the screen itself did. One test takes the accepted path, one has the back end
 * refuse, and one leaves by the back arrow.
 */
import { flushPromises } from '@vue/test-utils';
import { http, HttpResponse } from 'msw';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { API_BASE, useDevBackend } from '@/testing/backend';
import { SEED_IDS } from '../../../../dev-backend/seed';
import type { OrderRoad } from '@/testing/order-road';
import { navigation } from '../../app/navigation';
import { openLocationScreen, placeOf, startRoad } from '../locations.testing';

const net = useDevBackend();
let road: OrderRoad;
let notification: ReturnType<typeof startRoad>['notification'];

beforeEach(async () => {
  ({ road, notification } = startRoad());
  await road.login(net.backend.demo);
  // The login comes first and may leave entries of its own; both lists are emptied in place, since
  // the road and the back end keep using the same arrays.
  road.platform.analytics.calls.length = 0;
  net.received.length = 0;
});
afterEach(() => {
  document.body.innerHTML = '';
});

async function chooseAndConfirm(
  wrapper: Awaited<ReturnType<typeof openLocationScreen>>['wrapper'],
  place: string,
) {
  // A pick can reach the screen only after it has created its autocomplete, so wait for that
  // first.
  await vi.waitFor(() => expect(road.platform.maps.autocompletes).toHaveLength(1));
  road.platform.maps.pick(placeOf(place));
  // Test utils ignore a trigger on a disabled element, so a click made too early would silently do
  // nothing.
  await vi.waitFor(() => expect(wrapper.find('.confirm-address-btn').attributes('disabled')).toBeUndefined());
  await wrapper.find('.confirm-address-btn').trigger('click');
}

describe('add screen', () => {
  it('subscribes, joins the push topic, sends the event, opens the order screen, then says so', async () => {
    const { wrapper, router } = await openLocationScreen('/app/service/add', '.service-add-page');
    expect(wrapper.find('.location-title').text()).toBe('Add Service Address');
    expect(wrapper.find('.service-add-page').classes()).toContain('autoCompleteOn');
    const shownOn: unknown[] = [];
    const alert = road.platform.dialogs.alert;
    // Notes the route that is current at the moment of the alert, which proves the order of
    // navigation and dialog. The call is passed on to the earlier function, so `road.alerts()`
    // still sees it.
    road.platform.dialogs.alert = async (...args) => {
      shownOn.push(router.currentRoute.value.name);
      return alert(...args);
    };

    await chooseAndConfirm(wrapper, '1001 S Miami Ave, Miami, FL 33130');
    await vi.waitFor(() => expect(router.currentRoute.value.name).toBe('app.service.request.today'));
    // The route name changes before the controller resumes from its awaited push, so the alert may
    // not have been called yet.
    await flushPromises();
    const post = net.received.find((r) => r.method === 'POST')!;
    expect(post.path).toBe(`/v2-1-api/v1/user/${net.backend.demo.id}/service/${SEED_IDS.brickell}`);
    // Parsing and writing the body again evens out the encoding: a space sent as %20 or as +
    // compares the same.
    expect(new URLSearchParams(post.body).toString()).toBe(
      'line1=1001+S+Miami+Ave&city=Miami&state=FL&zipcode=33130&type=peak',
    );
    expect(notification.calls).toEqual([['subscribeToTopic', SEED_IDS.brickell]]);
    expect(road.platform.analytics.calls).toEqual([
      ['track', 'Add Service Location Page Was Loaded'],
      [
        'track',
        'Service Location Was Added',
        {
          name: 'Brickell',
          hasAutoFill: true,
          totalcars: 120,
          address: '1001 S Miami Ave',
          city: 'Miami',
          state: 'FL',
          zipcode: '33130',
        },
      ],
    ]);
    // `toEqual` ignores the order of keys, so the order of the event's properties is checked
    // separately.
    expect(Object.keys(road.platform.analytics.calls[1]![2] as object)).toEqual([
      'name',
      'hasAutoFill',
      'totalcars',
      'address',
      'city',
      'state',
      'zipcode',
    ]);
    expect(road.alerts()).toEqual([
      ['The location was successfully added to your account.', 'Successfully Added Location', 'Done'],
    ]);
    expect(shownOn).toEqual(['app.service.request.today']);
  });

  it('a refused subscription leaves the customer on the screen with the picker as it was', async () => {
    // A handler added with `use` is tried before the earlier ones, so this refusal replaces the
    // normal answer.
    net.server.use(
      http.post(`${API_BASE}user/:id/service/:areaId`, () =>
        HttpResponse.json({ message: 'No' }, { status: 400 }),
      ),
    );
    const { wrapper, router } = await openLocationScreen('/app/service/add', '.service-add-page');
    await chooseAndConfirm(wrapper, '1001 S Miami Ave, Miami, FL 33130');
    // The failure may be shown as a platform alert or inside the page; the sum accepts either.
    await vi.waitFor(() => expect(road.alerts().length + road.inPage.length).toBeGreaterThan(0));
    await flushPromises();
    expect(router.currentRoute.value.name).toBe('app.service.add');
    // The topic must be joined only after the back end has accepted the subscription.
    expect(notification.calls).toEqual([]);
    expect(wrapper.find('.confirm-address-btn').attributes('disabled')).toBeUndefined();
    expect((wrapper.find('#autocomplete').element as HTMLInputElement).value).toBe(
      '1001 S Miami Ave, Miami, FL 33130',
    );
  });

  it('the back arrow slides back to the Schedule tab', async () => {
    const { wrapper, router } = await openLocationScreen('/app/service/add', '.service-add-page');
    await wrapper.find('.backBtn').trigger('click');
    await vi.waitFor(() => expect(router.currentRoute.value.name).toBe('app.profile.index'));
    expect(navigation.direction).toBe('back');
  });
});
