/*
 * Drives the order service through a signed-in test road against the dev back end, and judges it
 * by the requests sent, the dialogs and screens opened, and the state left behind. Requests
 * collect in the shared net.received, which the setup helpers empty so that a test sees just the
 * traffic of its own step. The order of setup matters: sign in, build the order from the signed-in
 * customer's data, then bend the user record, queue dialog answers or override a route, and call
 * the service last. Most placing tests answer dialogs from a queue filled beforehand, while one
 * group uses the real in-page dialog and presses its buttons.
 */
import { http, HttpResponse } from 'msw';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { Confirmation } from '@/common/default/confirmation';
import type { Order, UserRecord } from '@/common/records';
import { API_BASE, useDevBackend } from '@/testing/backend';
import { createFakeDevice, createFakePlatform } from '@/testing/fake-platform';
import { createOrderRoad } from '@/testing/order-road';
import { OWING_BALANCE } from '../../../dev-backend/app';

/**
 * Spelled out rather than imported from the service, so a change to the text the customer reads
 * fails here.
 */
const NO_PAYMENT_TYPE = 'Could not find a valid payment type';

const net = useDevBackend();
/**
 * Recorded requests carry a path without the origin. API_BASE ends in a slash, so paths are
 * appended without one.
 */
const apiPath = new URL(API_BASE).pathname;

afterEach(() => void vi.useRealTimers());

async function signedIn(account = net.backend.demo) {
  const road = createOrderRoad(createFakePlatform({ device: createFakeDevice('ios') }));
  await road.login(account);
  // Drops the requests made by signing in; the counts and exact request lists below start from
  // zero.
  net.received.length = 0;
  return road;
}

/**
 * The suffix keeps the charge out of the count, as that POST ends in /payment/outstanding.
 */
const orderPosts = () =>
  net.received.filter(({ method, path }) => method === 'POST' && path.endsWith('/order'));

/** The order as the order screen builds it, fields in its order. */
async function orderFor(road: Awaited<ReturnType<typeof signedIn>>) {
  // Needs a signed-in road whose user record holds vehicles and a default card. The coordinates
  // and serviceType both come from the customer's first location.
  const [location] = (await road.service.list()).data;
  const user = road.user.state.user;
  const card = user.paymentTypes!.find((entry) => entry.isDefault)!;
  // Listing the locations was a request of its own; without this reset, the checks that nothing
  // was sent would fail.
  net.received.length = 0;
  return {
    latitude: location!.address!.latitude,
    longitude: location!.address!.longitude,
    serviceType: location!._id,
    vehicles: user.vehicles!.map((vehicle) => vehicle._id),
    paymentType: card._id,
    addOns: ['addon-tire-pressure'],
    notes: 'Gate 3 (Floor 2)',
  };
}

describe("today's orders", () => {
  // 4 March 2026 at 10:00 in New York (UTC−5).
  const listed = (createdAt: Order['createdAt'], _id = String(createdAt)): Order => ({
    _id,
    createdAt,
    status: 'pending',
  });

  // The clock stands at 10:00 in New York, which is 15:00 UTC on 4 March. The first three rows
  // tell the local day from the UTC day: 02:30 UTC on 5 March is still 4 March locally and is
  // kept, while 04:59 UTC on 4 March is 23:59 on 3 March and is dropped. The last two fail the
  // readable-date check and are left out without an error.
  it.each([
    ['02:30 UTC on 5 March, 21:30 on 4 March local', '2026-03-05T02:30:00.000Z', true],
    ['00:00 local today', '2026-03-04T05:00:00.000Z', true],
    ['23:59 local yesterday', '2026-03-04T04:59:00.000Z', false],
    ['a time in milliseconds today', Date.UTC(2026, 2, 4, 20, 0), true],
    ['10:00 UTC on 5 March, tomorrow local', '2026-03-05T10:00:00.000Z', false],
    ['a text that is no date', 'soon', false],
    ['no date at all', undefined, false],
  ])('keeps an order created at %s: %s', async (_name, createdAt, kept) => {
    // The zone has to be set before the next line, because new Date(2026, 2, 4, 10, 0) reads its
    // parts as local time. Month 2 is March.
    vi.stubEnv('TZ', 'America/New_York');
    // Only Date is faked. Real timers keep running, so the requests below can still be answered.
    vi.useFakeTimers({ toFake: ['Date'], now: new Date(2026, 2, 4, 10, 0) });
    const road = await signedIn();
    // The order named first was created at 10:00 local time and passes in each row, so a dropped
    // order shows as a list of one and can't be mistaken for a listing that came back empty.
    const orders = [listed('2026-03-04T15:00:00.000Z', 'first'), listed(createdAt, 'judged')];
    net.server.use(http.get(`${API_BASE}user/:id/order`, () => HttpResponse.json(orders)));
    const today = await road.order.getTodaysOrders(true);
    expect(today.map((order) => order._id)).toEqual(kept ? ['first', 'judged'] : ['first']);
    expect(road.order.state.todaysOrders).toEqual(today);
  });

  // Counts GETs: details start as false, so the first call fetches (1); true forces another (2);
  // list() itself makes the third. The closing call passes a truthy string, which is not true, so
  // it filters the held array and the count stays at 3.
  it('fetches when forced or when no list is held, and filters a held list without a request', async () => {
    const road = await signedIn();
    const gets = () => net.received.filter(({ method }) => method === 'GET').length;
    await road.order.getTodaysOrders();
    expect(gets()).toBe(1);
    await road.order.getTodaysOrders(true);
    expect(gets()).toBe(2);
    await road.order.list();
    await road.order.getTodaysOrders('a previous result');
    expect(gets()).toBe(3);
  });

  // view() leaves a single record in state.details, the same field that holds the list. Filtering
  // that as if it were the list would fail, so the service checks for an array and fetches again.
  it('lists again when the held details are one viewed order, not a list', async () => {
    const road = await signedIn();
    const [order] = (await road.order.list()).data;
    await road.order.view(order!._id);
    net.received.length = 0;
    await expect(road.order.getTodaysOrders()).resolves.toEqual([]);
    expect(net.received.map(({ method, path }) => [method, path])).toEqual([
      ['GET', `${apiPath}user/${net.backend.demo.id}/order`],
    ]);
  });

  it('rejects when the list cannot be had, keeping the orders of today it held', async () => {
    const road = await signedIn();
    // The service logs the failure before it rethrows; this keeps the expected message out of the
    // test output.
    vi.spyOn(console, 'log').mockImplementation(() => undefined);
    const held = await road.order.getTodaysOrders();
    net.server.use(
      http.get(`${API_BASE}user/:id/order`, () => HttpResponse.json({ message: 'down' }, { status: 500 })),
    );
    await expect(road.order.getTodaysOrders(true)).rejects.toMatchObject({ status: 500 });
    // todaysOrders is assigned only after the listing has arrived and been filtered, so a failed
    // fetch leaves the earlier value in place.
    expect(road.order.state.todaysOrders).toEqual(held);
  });
});

describe('placing an order', () => {
  it('with a balance of 0 posts at once, the fields in the order the screen set them', async () => {
    const road = await signedIn();
    // The extra _id stands for a record that was saved before; it must not reach the body checked
    // below.
    const order = { _id: 'stale', ...(await orderFor(road)) };
    const response = await road.order.create(order);
    expect(road.dialog.opened).toEqual([]);
    // The balance is asked for first and the order follows, even when there is nothing to pay.
    expect(net.received.map(({ method, path }) => `${method} ${path}`)).toEqual([
      `GET ${apiPath}user/${net.backend.demo.id}/payment/outstanding`,
      `POST ${apiPath}user/${net.backend.demo.id}/order`,
    ]);
    const [car, boat] = order.vehicles;
    // Compared as one string because the order of the fields counts too. Arrays go out with
    // indexed keys, brackets escaped as %5B and %5D; spaces become %20, while parentheses stay as
    // they are.
    expect(orderPosts()[0]!.body).toBe(
      `latitude=${order.latitude}&longitude=${order.longitude}&serviceType=${order.serviceType}` +
        `&vehicles%5B0%5D=${car}&vehicles%5B1%5D=${boat}&paymentType=${order.paymentType}` +
        '&addOns%5B0%5D=addon-tire-pressure&notes=Gate%203%20(Floor%202)',
    );
    // The service strips _id by copying the other fields into a new object, so the caller's record
    // is left unchanged.
    expect(order._id).toBe('stale');
    expect(road.order.state.details).toEqual(response.data);
    expect(response.data).toMatchObject({
      notes: 'Gate 3 (Floor 2)',
      vehicles: [{ _id: car, make: 'Toyota' }, { _id: boat }],
    });
  });

  // The test for debt is a balance above 0, so a credit of -3 takes the same path as 0.
  it('with a negative balance posts without a dialog', async () => {
    const road = await signedIn();
    net.server.use(
      http.get(`${API_BASE}user/:id/payment/outstanding`, () => HttpResponse.json({ balance: -3 })),
    );
    await road.order.create(await orderFor(road));
    expect(road.dialog.opened).toEqual([]);
    expect(orderPosts()).toHaveLength(1);
  });

  // Each row gives a change to the user record, then the expected rejection, screens and dialogs.
  // A missing token leads to the login screen without a dialog; a missing default card leads to a
  // dialog without a change of screen.
  it.each([
    ['without a token', (): UserRecord => ({}), { error: 'Invalid access token' }, ['app.login'], []],
    [
      'without a default card in the stored user record',
      (user: UserRecord): UserRecord => ({
        ...user,
        paymentTypes: user.paymentTypes!.map((card) => ({ ...card, isDefault: false })),
      }),
      { error: 'Could not find payment type' },
      [],
      [{ type: 'error', text: NO_PAYMENT_TYPE }],
    ],
    [
      'without any cards',
      (user: UserRecord): UserRecord => ({ ...user, paymentTypes: undefined }),
      { error: 'Could not find payment type' },
      [],
      [{ type: 'error', text: NO_PAYMENT_TYPE }],
    ],
  ])('%s sends nothing', async (_name, change, error, screens, dialogs) => {
    const road = await signedIn();
    // Built before the record is changed, since orderFor itself needs the token and the default
    // card.
    const order = await orderFor(road);
    road.user.setUserData(change(road.user.state.user));
    road.screens.length = 0;
    await expect(road.order.create(order)).rejects.toEqual(error);
    // Not even the balance was asked for: both checks run before the first request.
    expect(net.received).toEqual([]);
    expect(road.screens).toEqual(screens);
    expect(road.dialog.opened).toEqual(dialogs);
  });

  describe('with an outstanding balance', () => {
    // The button quotes the last six characters of the card number, here **4444. With
    // closeOnBackdrop false, a stray tap can't settle a question about charging a card.
    const balanceDialog = {
      type: 'error',
      showCancelButton: true,
      text: `You have an outstanding balance of ${OWING_BALANCE}`,
      confirmButtonText: 'Re-attempt charges on current card (**4444)',
      cancelButtonText: 'Add a new card to the system',
      closeOnBackdrop: false,
    };
    const thanks = {
      type: 'success',
      showCancelButton: false,
      confirmButtonText: 'OK',
      title: 'Thank you for paying your balance due',
      text: 'Click ok to place your order',
    };
    const owing = async () => {
      const road = await signedIn(net.backend.accounts.owing);
      return { road, order: await orderFor(road) };
    };

    it('charges it again, thanks, and on "OK" posts the order exactly once', async () => {
      const { road, order } = await owing();
      // One answer per dialog, in the order they open: the first agrees to the charge, the second
      // closes the thanks.
      road.dialog.answers.push(true, true);
      await road.order.create(order);
      expect(road.dialog.opened).toEqual([balanceDialog, thanks]);
      const charge = net.received.find(
        ({ method, path }) => method === 'POST' && path.endsWith('/payment/outstanding'),
      );
      // The charge sends no fields, yet still carries the form content type.
      expect(charge).toMatchObject({ body: '' });
      expect(charge!.headers['content-type']).toBe('application/x-www-form-urlencoded');
      expect(orderPosts()).toHaveLength(1);
    });

    // Cancelling answers false, and that value alone leads to the add-card screen. The rejection
    // carries no value, which sets it apart from the error objects of the earlier checks.
    it('on "Add a new card" opens the add-card screen with hasOutstandingBalance, posts nothing and rejects with no value', async () => {
      const { road, order } = await owing();
      road.dialog.answers.push(false);
      await expect(road.order.create(order)).rejects.toBeUndefined();
      expect(road.opened.at(-1)).toEqual({ name: 'app.cards.add', params: { hasOutstandingBalance: true } });
      expect(net.received.filter(({ method }) => method === 'POST')).toEqual([]);
    });

    // Once the charge is made, the answer to the thanks is not looked at. If it decided anything,
    // a customer could pay the balance and still end up without the order.
    it.each([
      ['closed without an answer', [true, undefined]],
      ['dismissed', [true, false]],
    ])(
      'once the charge went through, posts the order exactly once when the thank-you dialog is %s',
      async (_name, answers) => {
        const { road, order } = await owing();
        road.dialog.answers.push(...answers);
        await expect(road.order.create(order)).resolves.toMatchObject({ status: 200 });
        expect(orderPosts()).toHaveLength(1);
      },
    );

    // An undefined answer differs from false: it must not open the add-card screen either, hence
    // the comparison of the screen count.
    it.each([['the balance dialog is closed without an answer', [undefined], 0]])(
      'settles when %s: rejects, no screen, no order',
      async (_name, answers, charges) => {
        const { road, order } = await owing();
        road.dialog.answers.push(...answers);
        const screens = road.screens.length;
        await expect(road.order.create(order)).rejects.toBeUndefined();
        expect(road.screens).toHaveLength(screens);
        expect(orderPosts()).toEqual([]);
        // No answer to the balance dialog is no consent to charge the card.
        const charged = net.received.filter(
          ({ method, path }) => method === 'POST' && path.endsWith('/payment/outstanding'),
        );
        expect(charged).toHaveLength(charges);
      },
    );

    // create does not catch a failed charge, so the 402 response reaches the caller as it is and
    // the thanks never open.
    it('after a failed charge posts nothing and rejects with the response, past the client alert', async () => {
      const { road, order } = await owing();
      road.dialog.answers.push(true);
      net.server.use(
        http.post(`${API_BASE}user/:id/payment/outstanding`, () =>
          HttpResponse.json({ message: 'Card declined' }, { status: 402 }),
        ),
      );
      await expect(road.order.create(order)).rejects.toMatchObject({ status: 402 });
      expect(road.alerts()).toEqual([['Card declined', 'There was an error', 'Done']]);
      expect(road.dialog.opened).toEqual([balanceDialog]);
      expect(orderPosts()).toEqual([]);
    });

    describe('answered in the in-page dialog itself', () => {
      const popupText = () => document.querySelector('.swal2-html-container')?.textContent;
      const press = (kind: 'confirm' | 'cancel') =>
        document.querySelector<HTMLElement>(`.swal2-${kind}`)!.click();
      // The dialog appears only after the balance or the charge has been answered, so its text is
      // waited for before a button is pressed.
      const shown = (text: string) => vi.waitFor(() => expect(popupText()).toBe(text));
      const charges = () =>
        net.received.filter(({ method, path }) => method === 'POST' && path.endsWith('/payment/outstanding'));
      const owingWithDialog = async () => {
        const road = createOrderRoad(createFakePlatform({ device: createFakeDevice('ios') }), {
          confirmation: Confirmation,
        });
        await road.login(net.backend.accounts.owing);
        return { road, order: await orderFor(road) };
      };

      // The dialog lives in the document, which these tests share; one left open would be found by
      // the next test.
      afterEach(async () => {
        Confirmation().close();
        await vi.waitFor(() => expect(Confirmation().isOpen()).toBe(false));
        // The dialog hands the focus back 100 ms after it closes; let that run before the page goes.
        await new Promise((resolve) => setTimeout(resolve, 150));
      });

      it('"Re-attempt charges", then "OK" on the thanks: one charge, then the order', async () => {
        const { road, order } = await owingWithDialog();
        const placing = road.order.create(order);
        await shown(`You have an outstanding balance of ${OWING_BALANCE}`);
        press('confirm');
        await shown('Click ok to place your order');
        expect(charges()).toHaveLength(1);
        // While the thanks are showing, the charge has gone out but the order has not: it waits
        // for the dialog to close.
        expect(orderPosts()).toEqual([]);
        press('confirm');
        await expect(placing).resolves.toMatchObject({ status: 200 });
        expect(orderPosts()).toHaveLength(1);
      });

      // Three ways to close the thanks without pressing OK. The last opens a second dialog over
      // it, which must still settle the first one's promise, or placing the order would hang.
      it.each([
        [
          'Esc',
          () =>
            document
              .querySelector('.swal2-popup')!
              .dispatchEvent(new KeyboardEvent('keydown', { key: 'Escape', bubbles: true })),
        ],
        ['a tap on the backdrop', () => document.querySelector<HTMLElement>('.swal2-container')!.click()],
        [
          'another dialog replacing it',
          () => void Confirmation({ type: 'success', showCancelButton: false }).open({ text: 'Remember' }),
        ],
      ])('the thank-you dialog closed by %s still posts the order once', async (_how, close) => {
        const { road, order } = await owingWithDialog();
        const placing = road.order.create(order);
        await shown(`You have an outstanding balance of ${OWING_BALANCE}`);
        press('confirm');
        await shown('Click ok to place your order');
        close();
        await expect(placing).resolves.toMatchObject({ status: 200 });
        expect(charges()).toHaveLength(1);
        expect(orderPosts()).toHaveLength(1);
      });

      it.each([
        [
          '"Add a new card to the system": the add-card screen',
          () => press('cancel'),
          [{ name: 'app.cards.add', params: { hasOutstandingBalance: true } }],
        ],
        [
          'Esc after a tap on the backdrop, which leaves the question open: nothing',
          async () => {
            document.querySelector<HTMLElement>('.swal2-container')!.click();
            // Gives a dialog that wrongly reacted to the tap time to close, so that the next check
            // means something.
            await new Promise((wait) => setTimeout(wait, 50));
            expect(Confirmation().isOpen()).toBe(true);
            document
              .querySelector('.swal2-popup')!
              .dispatchEvent(new KeyboardEvent('keydown', { key: 'Escape', bubbles: true }));
          },
          [],
        ],
        [
          'Esc: nothing',
          () =>
            document
              .querySelector('.swal2-popup')!
              .dispatchEvent(new KeyboardEvent('keydown', { key: 'Escape', bubbles: true })),
          [],
        ],
      ])('closed by %s; rejects with no value, charges and posts nothing', async (_how, close, screens) => {
        const { road, order } = await owingWithDialog();
        // Signing in may already have opened screens, so only those added from here on are
        // compared.
        const before = road.opened.length;
        const placing = road.order.create(order);
        await shown(`You have an outstanding balance of ${OWING_BALANCE}`);
        // One of the rows closes in several steps and returns a promise; awaiting does no harm to
        // the others.
        await close();
        await expect(placing).rejects.toBeUndefined();
        expect(road.opened.slice(before)).toEqual(screens);
        expect(net.received.filter(({ method }) => method === 'POST')).toEqual([]);
      });
    });

    // The number is cut before it is escaped: the last six characters of <b>1234 are b>1234, which
    // become b&gt;1234. Escaping first would let the cut split an entity and leave t;1234.
    it('quotes the card number as text, never as markup', async () => {
      const { road, order } = await owing();
      const user = road.user.state.user;
      road.user.setUserData({ ...user, paymentTypes: [{ _id: 'c', number: '<b>1234', isDefault: true }] });
      road.dialog.answers.push(undefined);
      // The undefined answer makes create reject; only the text of the dialog matters here.
      await road.order.create(order).catch(() => undefined);
      expect(road.dialog.opened[0]).toMatchObject({
        confirmButtonText: 'Re-attempt charges on current card (b&gt;1234)',
      });
    });
  });
});

describe('changing and cancelling', () => {
  it('update PUTs the fields as JSON to the id as one segment, without _id, and the caller keeps it', async () => {
    const road = await signedIn();
    const [listed] = (await road.order.list()).data;
    net.received.length = 0;
    const change = { _id: listed!._id, notes: 'Blue gate' };
    const response = await road.order.update(change);
    expect(net.received[0]).toMatchObject({
      method: 'PUT',
      path: `${apiPath}user/${net.backend.demo.id}/order/${listed!._id}`,
      body: '{"notes":"Blue gate"}',
    });
    expect(change._id).toBe(listed!._id);
    expect(road.order.state.details).toEqual(response.data);

    net.received.length = 0;
    // With no _id the service falls back to id. Its slash is sent as %2F, so it can't add a path
    // segment, and id stays in the body because just _id is removed. The outcome is ignored, as
    // the recorded request is what is checked.
    await road.order.update({ id: 'a/b', notes: 'x' }).catch(() => undefined);
    expect(net.received[0]).toMatchObject({
      path: `${apiPath}user/${net.backend.demo.id}/order/a%2Fb`,
      body: '{"id":"a/b","notes":"x"}',
    });
  });

  it("empties the orders at a logout, so the next customer never sees the previous one's", async () => {
    const road = await signedIn();
    await road.order.getTodaysOrders();
    // Set by hand so that there is certainly an order to clear at logout.
    road.order.state.todaysOrders = [{ _id: 'today' }];
    road.user.logout();
    // The spread turns the reactive state into a plain object. Comparing it whole also catches a
    // leftover key besides the two start values.
    expect({ ...road.order.state }).toEqual({ details: false, todaysOrders: false });
  });
});
