/*
 * Runs the Billing page against the development back end and checks what it shows, what it sends
 * and what it asks. `open` signs in, mounts the page and empties the request record once the
 * opening requests are in, so each later assertion sees only what the case itself caused. Answers
 * for the action sheet and the native confirm are queued on the fakes before the click that needs
 * them. Back-end replies are changed per case with handlers laid over the default ones.
 */
import { flushPromises, mount } from '@vue/test-utils';
import { http, HttpResponse } from 'msw';
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { createMemoryHistory, createRouter } from 'vue-router';
import type { AppHelpers } from '@/common/default/app';
import type { PaymentCard } from '@/common/records';
import { createCrudAbstractSrv } from '@/common/services/crud-abstract.service';
import { rootStates } from '@/core/app/router';
import { createReceiptsSrv } from '@/core/receipts/receipts.service';
import { API_BASE, useDevBackend } from '@/testing/backend';
import { createFakeDevice, createFakePlatform } from '@/testing/fake-platform';
import { createOrderRoad, type OrderRoad } from '@/testing/order-road';
import CardsPage from './cards_index.vue';
import { useServices } from '@/testing/services';

const net = useDevBackend();
const apiPath = new URL(API_BASE).pathname;

let road: OrderRoad;

// The screens this one opens load once here, so that a slow first transform does not time a case out.
beforeAll(async () => {
  await Promise.all([import('../add/cards_add.vue'), import('../update/cards_update.vue')]);
}, 30000);

beforeEach(() => {
  // A new road for each case, so recorded dialogs, queued answers and card state do not carry
  // over.
  road = createOrderRoad(createFakePlatform({ device: createFakeDevice('ios') }));
  // Built on the road's own API client and user, so the receipts are requested for the same
  // signed-in customer as the cards.
  const crud = createCrudAbstractSrv({
    api: () => road.api,
    user: () => road.user,
    dialogs: road.platform.dialogs,
    goToState: () => undefined,
    log: () => undefined,
  });
  useServices({
    platform: road.platform,
    user: road.user,
    cards: road.cards,
    order: road.order,
    service: road.service,
    receipts: createReceiptsSrv({
      user: () => road.user,
      crud: (subject) => crud.on(subject),
      log: () => undefined,
    }),
    // Confirmations go to the road's dialog, which keeps their options in `opened` and takes its
    // answers from `answers`.
    app: () => ({ Confirmation: road.dialog.confirmation }) as unknown as AppHelpers,
  });
  vi.spyOn(console, 'log').mockImplementation(() => undefined);
});
// The pages are attached to the real document body, so their markup has to be removed before the
// next case.
afterEach(() => {
  document.body.innerHTML = '';
});

/**
 * A `cardList` override has to be set before this call, because the list is requested on mounting.
 * A `balanceOf` override set after it affects only later reads, such as the one a charge makes.
 */
async function open(account = net.backend.demo) {
  await road.login(account);
  net.received.length = 0;
  // Cleared after the login but before the mount, so the page's own "Billing Page Loaded" stays in
  // the record.
  road.platform.analytics.calls.length = 0;
  const router = createRouter({ history: createMemoryHistory(), routes: rootStates });
  await router.push('/app/cards/index');
  // Mounts the page itself, not a router view: navigation changes `currentRoute`, while this page
  // stays mounted and can still be inspected.
  const wrapper = mount(CardsPage, { global: { plugins: [router] }, attachTo: document.body });
  // Resetting the record earlier would let late opening requests slip into a case's own list.
  await vi.waitFor(() => expect(net.received.length).toBeGreaterThanOrEqual(4));
  await flushPromises();
  net.received.length = 0;
  return { wrapper, router };
}

/**
 * Handlers added with `use` are tried before the existing ones, so this reply wins for any user
 * id.
 */
const cardList = (cards: PaymentCard[]) =>
  net.server.use(http.get(`${API_BASE}user/:id/payment`, () => HttpResponse.json(cards)));
/**
 * Takes any value, so that a case can also send a balance that is not a number.
 */
const balanceOf = (balance: unknown) =>
  net.server.use(http.get(`${API_BASE}user/:id/payment/outstanding`, () => HttpResponse.json({ balance })));
/**
 * Each recorded call starts with the method name, followed by its arguments; for `track` the
 * second entry is the event name.
 */
const tracked = () => road.platform.analytics.calls.filter(([m]) => m === 'track').map(([, name]) => name);
/**
 * Cuts off the API's base path, which leaves entries such as `GET user/<id>/payment`.
 */
const requests = () =>
  net.received.map((request) => `${request.method} ${request.path.slice(apiPath.length)}`);
// The words as read, each element's text apart from the next.
const texts = (wrapper: { findAll(s: string): { html(): string }[] }, selector: string) =>
  wrapper.findAll(selector).map((found) =>
    found
      .html()
      .replace(/<[^>]+>/g, ' ')
      .replace(/\s+/g, ' ')
      .trim(),
  );

describe('Billing screen', () => {
  it('lists the cards, asks for the balance and the receipts, and shows no balance card at 0', async () => {
    const { wrapper } = await open();
    expect(wrapper.find('.app-header .title').text()).toBe('My Cards');
    // Anchored at both ends, so the whole card text is fixed except the expiration, of which only
    // the shape is checked.
    expect(texts(wrapper, '.payment-card')).toEqual([
      expect.stringMatching(/^Your Default Card ✓ ⋮ Dana Rivera 4242\*{8}4242 Expiration \d{2} \/ \d{2}$/),
    ]);
    expect(wrapper.find('.card-brand').attributes('data-brand')).toBe('Visa');
    expect(wrapper.find('.outstanding-balance').exists()).toBe(false);
    expect(wrapper.find('.add-card').text()).toBe('Add additional Payment Method');
    expect(wrapper.find('.receipts-toggle').text()).toContain('Show');
    expect(wrapper.find('.footer-with-tabs').exists()).toBe(true);
    expect(tracked()).toEqual(['Billing Page Loaded']);
  });

  // The first digit chooses the brand. 4 is covered by the Visa card above; 7 belongs to no listed
  // brand, so no icon is drawn and both expected values are undefined.
  it.each([
    ['3', 'American_Express', 'American Express'],
    ['5', 'Mastercard', 'Mastercard'],
    ['6', 'Discover', 'Discover'],
    ['7', undefined, undefined],
  ])('shows the brand icon of a number starting with %s, with its name', async (first, brand, name) => {
    cardList([
      {
        _id: 'c1',
        firstName: 'A',
        lastName: 'B',
        number: `${first}111********1111`,
        expiration: '0425',
        isDefault: false,
      },
    ]);
    const { wrapper } = await open();
    const icon = wrapper.find('.card-brand');
    expect(icon.exists() ? icon.attributes('data-brand') : undefined).toBe(brand);
    expect(icon.exists() ? icon.attributes('alt') : undefined).toBe(name);
    // The stored `0425` is shown as `04 / 25`, and a card that is not the default is titled
    // "Additional Card".
    expect(texts(wrapper, '.payment-card')).toEqual([
      `Additional Card ⋮ A B ${first}111********1111 Expiration 04 / 25`,
    ]);
  });

  it('shows a card left by the add or details screen as no card until the list answers', async () => {
    await road.login(net.backend.demo);
    // A single record instead of an array, which the controller must not take for a list even
    // though it is marked as the default card.
    road.cards.state.details = { _id: 'one', number: '4242********4242', isDefault: true };
    let release!: () => void;
    net.server.use(
      http.get(`${API_BASE}user/:id/payment`, async () => {
        // Holds the list reply open. `release` gets its value only when the request reaches this
        // handler, which is what the wait below looks for.
        await new Promise<void>((resolve) => (release = resolve));
        return HttpResponse.json([]);
      }),
    );
    const router = createRouter({ history: createMemoryHistory(), routes: rootStates });
    await router.push('/app/cards/index');
    const wrapper = mount(CardsPage, { global: { plugins: [router] }, attachTo: document.body });
    await vi.waitFor(() => expect(typeof release).toBe('function'));
    await flushPromises();
    // Neither a card nor the "no cards" notice may appear: the list is still unknown, which
    // differs from empty.
    expect(wrapper.findAll('.payment-card')).toHaveLength(0);
    expect(wrapper.find('.no-cards').exists()).toBe(false);
    await wrapper.vm.$nextTick();
    release();
    // The empty array makes the list count as loaded, and only then is the notice right.
    await vi.waitFor(() => expect(wrapper.find('.no-cards').exists()).toBe(true));
    expect(wrapper.find('.no-cards').text()).toBe("You don't have any payment methods");
    expect(wrapper.find('.add-card').text()).toBe('Add Payment Method');
  });
});

describe('Attempt Charge', () => {
  it('fetches the balance, asks to charge the default card, pays, thanks and hides the balance card', async () => {
    const { wrapper } = await open(net.backend.accounts.owing);
    expect(texts(wrapper, '.outstanding-balance')).toEqual([
      'Outstanding Balance You have previous failed charges, totaling in the amount of: -$12.50 Attempt Charge',
    ]);
    // No answer is queued, yet the charge goes through: the fake dialog accepts by default, so
    // only the refusing cases need to push one.
    await wrapper.find('.attempt-charge').trigger('click');
    await vi.waitFor(() => expect(requests()).toHaveLength(3));
    await flushPromises();
    // The order matters: a fresh balance for the question, the payment, then the balance again to
    // update the screen.
    expect(requests()).toEqual([
      `GET user/${net.backend.accounts.owing.id}/payment/outstanding`,
      `POST user/${net.backend.accounts.owing.id}/payment/outstanding`,
      `GET user/${net.backend.accounts.owing.id}/payment/outstanding`,
    ]);
    // The question quotes the balance as received, `$12.5`, whereas the balance card formats it
    // with two decimals as `-$12.50`.
    expect(road.dialog.opened).toEqual([
      {
        type: 'warning',
        title: '',
        text: 'Your card ending in **4444 will be charged $12.5',
        confirmButtonText: 'Proceed',
        showCancelButton: true,
        closeOnBackdrop: false,
      },
      {
        type: 'success',
        title: 'Thank you for paying your balance due',
        confirmButtonText: 'OK',
        showCancelButton: false,
      },
    ]);
    // The read after the payment brings a balance that is no longer above 0, which removes the
    // card.
    expect(wrapper.find('.outstanding-balance').exists()).toBe(false);
  });

  // The controller goes on only with exactly true, so both false and undefined must stop it.
  it.each([
    ['cancels', false],
    ['closes the confirmation without an answer', undefined],
  ])('charges nothing and keeps the balance when the customer %s', async (_case, answer) => {
    const { wrapper } = await open(net.backend.accounts.owing);
    road.dialog.answers.push(answer);
    await wrapper.find('.attempt-charge').trigger('click');
    await vi.waitFor(() => expect(road.dialog.opened).toHaveLength(1));
    await flushPromises();
    // The one request is the balance read that comes before the question; no POST follows.
    expect(requests()).toEqual([`GET user/${net.backend.accounts.owing.id}/payment/outstanding`]);
    expect(wrapper.find('.balance-amount').text()).toBe('-$12.50');
  });

  it('without a default card shows only "You must first add a payment type"', async () => {
    // The customer has a card, but none marked as default, and the charge never falls back to
    // another one.
    cardList([{ _id: 'c1', number: '4242********4242', isDefault: false }]);
    const { wrapper } = await open(net.backend.accounts.owing);
    await wrapper.find('.attempt-charge').trigger('click');
    await vi.waitFor(() => expect(road.dialog.opened).toHaveLength(1));
    expect(road.dialog.opened[0]).toEqual({
      type: 'error',
      text: 'You must first add a payment type',
      confirmButtonText: 'OK',
      showCancelButton: false,
    });
    await flushPromises();
    // The balance is read before the default card is looked up, so this GET is expected even
    // though nothing can be charged.
    expect(requests()).toEqual([`GET user/${net.backend.accounts.owing.id}/payment/outstanding`]);
  });

  it('still asks and pays when the balance has meanwhile become 0', async () => {
    const { wrapper } = await open(net.backend.accounts.owing);
    // Set after opening, so the page still shows the owed amount and its button, and only the read
    // made by the click gets 0.
    balanceOf(0);
    await wrapper.find('.attempt-charge').trigger('click');
    await vi.waitFor(() => expect(road.dialog.opened).toHaveLength(2));
    expect(road.dialog.opened[0]!.text).toBe('Your card ending in **4444 will be charged $0');
    expect(requests()).toContain(`POST user/${net.backend.accounts.owing.id}/payment/outstanding`);
  });

  it('puts the card number and the balance into the dialog as text, not markup', async () => {
    // The last six characters are `rt(1)>`. They are cut before escaping, so the result is
    // `rt(1)&gt;` and no entity is split.
    cardList([{ _id: 'c1', number: '<img src=x onerror=alert(1)>', isDefault: true }]);
    const { wrapper } = await open(net.backend.accounts.owing);
    // Must come after opening: as a first balance this text would turn into NaN, count as nothing
    // owed and leave no button to click.
    balanceOf('<b>5</b>');
    await wrapper.find('.attempt-charge').trigger('click');
    await vi.waitFor(() => expect(road.dialog.opened).toHaveLength(2));
    expect(road.dialog.opened[0]!.text).toBe(
      'Your card ending in rt(1)&gt; will be charged $&lt;b&gt;5&lt;/b&gt;',
    );
  });
});

describe('card actions', () => {
  const sheet = {
    title: 'What do you want to do with this credit card?',
    buttons: ['Edit Payment Information'],
    destructive: 'Delete Payment Mothod',
    cancel: 'Cancel',
  };

  it('opens the card details with Edit Payment Information', async () => {
    // The slash in the id shows that it is encoded into one path segment, `c%2F1`, instead of
    // splitting the address.
    cardList([{ _id: 'c/1', number: '4242********4242', isDefault: true }]);
    const { wrapper, router } = await open();
    // 2 is the edit button, since the destructive entry takes 1.
    road.platform.actionSheet.answers.push(2);
    await wrapper.find('.card-actions').trigger('click');
    await vi.waitFor(() => expect(router.currentRoute.value.name).toBe('app.cards.update'));
    expect(road.platform.actionSheet.calls).toEqual([['show', sheet]]);
    expect(router.currentRoute.value.path).toBe('/app/cards/update/c%2F1');
  });

  it('deletes the card after the confirm, says so and lists again; the last one gone, offers to add one', async () => {
    const { wrapper } = await open();
    road.platform.actionSheet.answers.push(1);
    road.platform.dialogs.answers.confirm.push(1);
    await wrapper.find('.card-actions').trigger('click');
    await vi.waitFor(() => expect(wrapper.find('.no-cards').exists()).toBe(true));
    // The back end chose the id, so it is taken from the DELETE path itself; the comparison below
    // then checks the method, the user and the order of the requests.
    const cardId = requests()[0]!.split('/').pop();
    // The cards and the balance are requested again after the deletion, but not the receipts.
    expect(requests()).toEqual([
      `DELETE user/${net.backend.demo.id}/payment/${cardId}`,
      `GET user/${net.backend.demo.id}/payment`,
      `GET user/${net.backend.demo.id}/payment/outstanding`,
    ]);
    expect(road.platform.dialogs.calls).toEqual([
      [
        'confirm',
        'Are you sure you want to delete this payment method from your account?',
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
    // The reload runs the same start as opening the page, so the page view is tracked a second
    // time.
    expect(tracked()).toEqual(['Billing Page Loaded', 'Credit Card Deleted', 'Billing Page Loaded']);
    expect(wrapper.find('.add-card').text()).toBe('Add Payment Method');
  });

  // With the sheet cancelled the confirm is never reached, so it gets no answer; in the second row
  // 2 stands for its "Cancel" button.
  it.each([
    ['the sheet is cancelled', 0, []],
    ['the confirm is cancelled', 1, [2]],
  ])('deletes nothing when %s', async (_case, sheetAnswer, confirmAnswers) => {
    const { wrapper } = await open();
    road.platform.actionSheet.answers.push(sheetAnswer);
    road.platform.dialogs.answers.confirm.push(...confirmAnswers);
    await wrapper.find('.card-actions').trigger('click');
    // Sheet and confirm are answered one after the other, so a second flush gives a wrongly sent
    // request time to show up.
    await flushPromises();
    await flushPromises();
    expect(requests()).toEqual([]);
    expect(wrapper.findAll('.payment-card')).toHaveLength(1);
  });

  it('keeps the list when the deletion is refused', async () => {
    net.server.use(
      http.delete(`${API_BASE}user/:id/payment/:card`, () =>
        HttpResponse.json({ message: 'No' }, { status: 400 }),
      ),
    );
    const { wrapper } = await open();
    road.platform.actionSheet.answers.push(1);
    road.platform.dialogs.answers.confirm.push(1);
    await wrapper.find('.card-actions').trigger('click');
    // The alert carries the back end's message; the controller itself only logs a refused
    // deletion.
    await vi.waitFor(() => expect(road.alerts()).toEqual([['No', 'There was an error', 'Done']]));
    await flushPromises();
    // Just the DELETE: a refusal starts no reload, so the card stays in the list.
    expect(requests()).toHaveLength(1);
    expect(wrapper.findAll('.payment-card')).toHaveLength(1);
    expect(tracked()).toEqual(['Billing Page Loaded']);
  });

  it('opens the add screen with Add additional Payment Method, without an outstanding balance', async () => {
    const { wrapper, router } = await open();
    await wrapper.find('.add-card').trigger('click');
    await vi.waitFor(() => expect(router.currentRoute.value.name).toBe('app.cards.add'));
    // The flag travels in the history entry's state, not in the address.
    expect(router.options.history.state).toMatchObject({ hasOutstandingBalance: false });
  });
});
