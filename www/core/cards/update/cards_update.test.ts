/*
 * Runs the card-details page against the development back end, from loading the card to making it
 * primary and deleting it. Each case starts signed in as the demo customer, with the id of that
 * customer's first card in `cardId` and with the request and analytics records emptied. `open`
 * does not wait for the card, so a case can look at the empty form first and must itself wait for
 * the values it needs.
 */
import { flushPromises, mount } from '@vue/test-utils';
import { http, HttpResponse } from 'msw';
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { createMemoryHistory, createRouter } from 'vue-router';
import { rootStates } from '@/core/app/router';
import { API_BASE, useDevBackend } from '@/testing/backend';
import { createFakeDevice, createFakePlatform } from '@/testing/fake-platform';
import { createOrderRoad, type OrderRoad } from '@/testing/order-road';
import UpdatePage from './cards_update.vue';
import { useServices } from '@/testing/services';

const net = useDevBackend();
const apiPath = new URL(API_BASE).pathname;

let road: OrderRoad;
let cardId: string;

beforeAll(async () => {
  // A deletion navigates to Billing; loading that page here, under a longer limit, keeps its first
  // import out of the cases' own time.
  await import('../index/cards_index.vue');
}, 30000);

beforeEach(async () => {
  road = createOrderRoad(createFakePlatform({ device: createFakeDevice('ios') }));
  useServices({
    platform: road.platform,
    user: road.user,
    cards: road.cards,
  });
  vi.spyOn(console, 'log').mockImplementation(() => undefined);
  await road.login(net.backend.demo);
  // The back end assigns the id, so it is looked up. The listing also leaves an array in the
  // shared card state, which the details page does not treat as a card.
  cardId = (await road.cards.list()).data[0]!._id!;
  // Drops the login and listing requests, so that the first one recorded in a case comes from the
  // page.
  net.received.length = 0;
  road.platform.analytics.calls.length = 0;
});
afterEach(() => {
  document.body.innerHTML = '';
});

/**
 * The default is evaluated on each call, so it picks up the `cardId` set for the current case.
 */
async function open(id = cardId) {
  const router = createRouter({ history: createMemoryHistory(), routes: rootStates });
  await router.push({ name: 'app.cards.update', params: { id } });
  const wrapper = mount(UpdatePage, { global: { plugins: [router] }, attachTo: document.body });
  return { wrapper, router };
}

const tracked = () => road.platform.analytics.calls.filter(([m]) => m === 'track').map(([, name]) => name);
/**
 * Reads the input's live value, which the `value` attribute need not reflect.
 */
const value = (wrapper: Awaited<ReturnType<typeof open>>['wrapper'], name: string) =>
  (wrapper.find(`input[name=${name}]`).element as HTMLInputElement).value;

describe('card-details screen', () => {
  it('shows an empty form while the card loads, then the card as the back end returns it', async () => {
    const { wrapper } = await open();
    expect(wrapper.find('.card-title').text()).toBe('Card Details');
    // Checked without waiting, while the card request is still under way.
    expect(value(wrapper, 'firstName')).toBe('');
    await vi.waitFor(() => expect(value(wrapper, 'firstName')).toBe('Dana'));
    // Opening the page costs exactly one request, the one for this card.
    expect(net.received.map((request) => request.path)).toEqual([
      `${apiPath}user/${net.backend.demo.id}/payment/${cardId}`,
    ]);
    expect(value(wrapper, 'number')).toBe('4242********4242');
    expect(wrapper.find('input[name=cvc]').exists()).toBe(false);
    expect(wrapper.find('button.primary-card').text()).toBe('This is your primary card');
    expect(tracked()).toEqual(['Update Card Page Loaded']);
  });

  it('makes another card primary, and the Billing list then shows it as the default', async () => {
    // The demo customer's first card is already primary, so a second one is needed to see the
    // change.
    const added = await road.cards.create({
      firstName: 'Owen',
      lastName: 'Brooks',
      number: '5555555555554444',
      cvc: '123',
      expiration: '1240',
    });
    net.received.length = 0;
    const { wrapper } = await open(added.data._id);
    await vi.waitFor(() => expect(value(wrapper, 'firstName')).toBe('Owen'));
    expect(wrapper.text()).toContain('Your information is secure.');
    await wrapper.find('button.primary-card').trigger('click');
    await vi.waitFor(() =>
      expect(wrapper.find('button.primary-card').text()).toBe('This is your primary card'),
    );
    // The button sends a PUT to the card's own `default` address, not an update of its fields.
    expect(net.received.at(-1)).toMatchObject({
      method: 'PUT',
      path: `${apiPath}user/${net.backend.demo.id}/payment/${added.data._id}/default`,
    });
    expect(wrapper.text()).not.toContain('Your information is secure.');
    const listed = (await road.cards.list()).data;
    // Making one card primary takes the mark from the other: Rivera's card goes from true to
    // false.
    expect(listed.map((card) => [card.lastName, card.isDefault])).toEqual([
      ['Rivera', false],
      ['Brooks', true],
    ]);
  });

  it('deletes the card after the confirm, says so and opens Billing', async () => {
    const { wrapper, router } = await open();
    // `remove` does nothing until the card has loaded, so clicking earlier would send no DELETE.
    await vi.waitFor(() => expect(value(wrapper, 'firstName')).toBe('Dana'));
    // 1 is "Yes Delete", the first of the two labels; it is queued before the click that asks.
    road.platform.dialogs.answers.confirm.push(1);
    await wrapper.find('.trashBtn').trigger('click');
    await vi.waitFor(() => expect(router.currentRoute.value.name).toBe('app.cards.index'));
    expect(road.platform.dialogs.calls).toEqual([
      [
        'confirm',
        'Are you sure you want to delete this credit card from your account?',
        'Confirm Payment Method Delete',
        ['Yes Delete', 'Cancel'],
      ],
      [
        'alert',
        'The payment method was successfully deleted from your account.',
        'Deleted Successfully',
        'Done',
      ],
    ]);
    expect(net.received.at(-1)).toMatchObject({
      method: 'DELETE',
      path: `${apiPath}user/${net.backend.demo.id}/payment/${cardId}`,
    });
    expect(tracked()).toEqual(['Update Card Page Loaded', 'Credit Card Deleted']);
  });

  it('opens Billing also when the deletion is refused, and deletes nothing on Cancel', async () => {
    net.server.use(
      http.delete(`${API_BASE}user/:id/payment/:card`, () =>
        HttpResponse.json({ message: 'No' }, { status: 400 }),
      ),
    );
    const { wrapper, router } = await open();
    await vi.waitFor(() => expect(value(wrapper, 'firstName')).toBe('Dana'));
    // 2 is "Cancel": nothing is sent and the page stays, so the same trash can is used again for
    // the refused attempt.
    road.platform.dialogs.answers.confirm.push(2);
    await wrapper.find('.trashBtn').trigger('click');
    await flushPromises();
    expect(net.received.filter((request) => request.method === 'DELETE')).toEqual([]);
    road.platform.dialogs.answers.confirm.push(1);
    await wrapper.find('.trashBtn').trigger('click');
    await vi.waitFor(() => expect(router.currentRoute.value.name).toBe('app.cards.index'));
    // Neither the cancelled nor the refused attempt may count as a deleted card.
    expect(tracked()).toEqual(['Update Card Page Loaded']);
  });

  it('keeps the form empty when the card does not load', async () => {
    // The space in the id also shows that it is encoded in the request path, as `%20`.
    const { wrapper } = await open('missing card');
    // The alert marks the failed load as over; only then does an empty form prove anything.
    await vi.waitFor(() => expect(road.alerts()).toHaveLength(1));
    await flushPromises();
    expect(value(wrapper, 'firstName')).toBe('');
    expect(net.received[0]!.path).toBe(`${apiPath}user/${net.backend.demo.id}/payment/missing%20card`);
  });
});
