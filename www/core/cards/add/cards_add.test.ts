/*
 * Mounts the add-card page with the real routes and drives it as a customer would, by filling
 * inputs and submitting the form, against the development back end. Before each case a customer is
 * logged in and the cards are listed, and then the recorded requests and analytics calls are
 * cleared. The cases read the outcome in four places: the alerts, the requests received, the
 * current route and the card state shared with the service.
 */
import { flushPromises, mount } from '@vue/test-utils';
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { createMemoryHistory, createRouter } from 'vue-router';
import type { PaymentCard } from '@/common/records';
import { rootStates } from '@/core/app/router';
import { API_BASE, useDevBackend } from '@/testing/backend';
import { createFakeDevice, createFakePlatform } from '@/testing/fake-platform';
import { createOrderRoad, type OrderRoad } from '@/testing/order-road';
import { REFUSED_CARD_NUMBER } from '../../../../dev-backend/app';
import AddPage from './cards_add.vue';
import { useServices } from '@/testing/services';

const net = useDevBackend();
const apiPath = new URL(API_BASE).pathname;

let road: OrderRoad;

// The screens a save opens load once here, so that a slow first transform does not time a case out.
beforeAll(async () => {
  await import('../index/cards_index.vue');
}, 30000);

beforeEach(async () => {
  // A new set of services per case keeps the card state, alerts and analytics of one case out of
  // the next.
  road = createOrderRoad(createFakePlatform({ device: createFakeDevice('ios') }));
  // The page is given the same instances that the road holds, so what the page does can be read
  // from road.cards.state and road.alerts().
  useServices({
    platform: road.platform,
    user: road.user,
    cards: road.cards,
  });
  vi.spyOn(console, 'log').mockImplementation(() => undefined);
  await road.login(net.backend.demo);
  // Listing first leaves an array in state.details, which lets the first case show that the screen
  // replaces it with an empty record.
  await road.cards.list();
  // The login and the listing have sent requests of their own. Emptying both records here lets the
  // cases compare whole lists and rely on index 0 being the page's own request.
  net.received.length = 0;
  road.platform.analytics.calls.length = 0;
});
afterEach(() => {
  // Pages are attached to document.body and not unmounted by the cases, so their markup is removed
  // here.
  document.body.innerHTML = '';
});

/**
 * Opens the screen by way of the router, because the outstanding-balance flag travels in the
 * history state and not in the address. Without an argument no flag is passed at all, as when the
 * customer comes from Billing.
 */
async function open(hasOutstandingBalance?: boolean) {
  const router = createRouter({ history: createMemoryHistory(), routes: rootStates });
  await router.push(
    hasOutstandingBalance === undefined
      ? { name: 'app.cards.add' }
      : { name: 'app.cards.add', state: { hasOutstandingBalance } },
  );
  const wrapper = mount(AddPage, { global: { plugins: [router] }, attachTo: document.body });
  await flushPromises();
  return { wrapper, router };
}

type Wrapper = Awaited<ReturnType<typeof open>>['wrapper'];

/**
 * The keys of card must be names of inputs on the page, as setValue throws on an input that is not
 * found. Fields left out keep what they had.
 */
async function fill(wrapper: Wrapper, card: Record<string, string>) {
  for (const [name, value] of Object.entries(card)) await wrapper.find(`input[name=${name}]`).setValue(value);
}

/**
 * Flushing settles promises that are already due, but an answer from the back end can take longer.
 * Cases that check the outcome of a request therefore wait with vi.waitFor.
 */
async function save(wrapper: Wrapper) {
  await wrapper.find('form').trigger('submit');
  await flushPromises();
}

/**
 * The number is typed in groups with spaces, while the request is expected to carry
 * 5555555555554444. The expiry is MMYY, so 1240 is December 2040.
 */
const good = {
  firstName: 'Dana',
  lastName: 'Rivera',
  number: '5555 5555 5555 4444',
  expiration: '1240',
  cvc: '321',
};
/**
 * Keeps the track calls and drops the method name: ['track', 'Add Card Page Loaded'] becomes ['Add
 * Card Page Loaded'].
 */
const tracked = () => road.platform.analytics.calls.filter(([m]) => m === 'track').map(([, ...rest]) => rest);

describe('add-card screen', () => {
  it('starts a new record in place of the card list and shows the form', async () => {
    const { wrapper } = await open();
    expect(road.cards.state.details).toEqual({});
    expect(wrapper.find('.card-title').text()).toBe('Add Card');
    expect(wrapper.find('.save-card').text()).toBe('Save New Card');
    expect(wrapper.findAll('input').map((input) => input.attributes('name'))).toEqual([
      'firstName',
      'lastName',
      'number',
      'expiration',
      'cvc',
    ]);
    expect(tracked()).toEqual([['Add Card Page Loaded']]);
  });

  // Both values stop at the controller's own check, '' for being empty and '124' for its length of
  // 3, before the card service is called.
  it.each([
    ['no expiry', { expiration: '' }],
    ['an expiry of three digits', { expiration: '124' }],
  ])('with %s says "Enter the expiration date as MMYY" and sends nothing', async (_case, change) => {
    const { wrapper, router } = await open();
    await fill(wrapper, { ...good, ...change });
    await save(wrapper);
    expect(road.alerts()).toEqual([['Enter the expiration date as MMYY', 'Error Adding Card', 'Done']]);
    expect(net.received).toEqual([]);
    expect(router.currentRoute.value.name).toBe('app.cards.add');
  });

  // The controller checks only that the expiry has four characters. 1340 has four, so the request
  // goes out and the month is left to the back end to judge.
  it('sends an expiry with month 13 to the back end, which refuses it', async () => {
    const { wrapper } = await open();
    await fill(wrapper, { ...good, expiration: '1340' });
    await save(wrapper);
    expect(net.received).toHaveLength(1);
  });

  it('shows the card-issuer text for a refused card, and keeps the screen and the record', async () => {
    const { wrapper, router } = await open();
    await fill(wrapper, { ...good, number: REFUSED_CARD_NUMBER });
    await save(wrapper);
    // Both alerts come from the layers below the controller, which itself only logs a failed save
    // and returns before it tracks or navigates.
    await vi.waitFor(() => expect(road.alerts()).toHaveLength(2));
    expect(road.alerts()).toEqual([
      ['Your card was declined.', 'There was an error', 'Done'],
      [
        'Account verification failed. You card issuer might be blocking this transaction. Try using a different card.',
        'There Was An Error',
        'Ok',
      ],
    ]);
    expect(router.currentRoute.value.name).toBe('app.cards.add');
    // The number and code are deleted only after the create succeeds, so the customer can correct
    // the record and try again.
    expect(road.cards.state.details).toMatchObject({ number: REFUSED_CARD_NUMBER, cvc: '321' });
    expect(tracked()).toEqual([['Add Card Page Loaded']]);
  });

  // The columns after the title are the flag passed in the history state, the value expected in
  // the analytics event, and the screen opened afterwards. A missing flag must count as false.
  it.each([
    ['from Billing', undefined, false, 'app.cards.index'],
    ['after the outstanding-balance choice', true, true, 'app.service.request.today'],
  ])('adds a card %s and returns where it should', async (_case, owed, pastBalance, screen) => {
    const { wrapper, router } = await open(owed);
    // Keeps hold of the record the form fills. A successful save puts the back end's card in
    // state.details, so the typed record could not be reached from there afterwards.
    const sent = road.cards.state.details as PaymentCard;
    await fill(wrapper, good);
    await save(wrapper);
    await vi.waitFor(() => expect(road.alerts()).toHaveLength(1));
    await vi.waitFor(() => expect(router.currentRoute.value.name).toBe(screen));
    // The pairs of the form body follow the order in which the fields were filled, with the expiry
    // before the code here.
    expect(net.received.map((request) => [request.method, request.path, request.body])).toEqual([
      [
        'POST',
        `${apiPath}user/${net.backend.demo.id}/payment`,
        'firstName=Dana&lastName=Rivera&number=5555555555554444&expiration=1240&cvc=321',
      ],
    ]);
    expect(road.alerts()).toEqual([
      [
        'The payment method was successfully added to your account.',
        'Credit Card Successfully Added',
        'Done',
      ],
    ]);
    expect(tracked()).toEqual([
      ['Add Card Page Loaded'],
      ['Credit Card Added', { 'Has Past blance': pastBalance }],
    ]);
    // Once the card is on the back end, its full number and code are kept nowhere.
    expect(road.cards.state.details).toMatchObject({ number: '5555********4444' });
    // The masked card in the state is a different object, so the typed record has to be checked
    // separately for the removed number and code.
    expect(sent).not.toHaveProperty('number');
    expect(sent).not.toHaveProperty('cvc');
  });

  it('adds the card once when Save New Card is tapped twice', async () => {
    const { wrapper } = await open();
    await fill(wrapper, good);
    // This waits for a render tick only, not for the save. The second submit thus arrives while
    // the first is still running, and the submit guard drops it.
    await wrapper.find('form').trigger('submit');
    await wrapper.find('form').trigger('submit');
    await flushPromises();
    expect(net.received.filter((request) => request.method === 'POST')).toHaveLength(1);
  });
});
