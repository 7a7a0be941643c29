/*
 * Exercises the card service against the development back end and checks three things together:
 * the request that was sent, the state it leaves behind and the dialog the customer sees. Each
 * case signs in through a road of its own, so no card state carries over. Requests made while
 * signing in are cleared, which makes net.received[0] the first one a case causes.
 */
import { http, HttpResponse } from 'msw';
import { describe, expect, it } from 'vitest';
import type { PaymentCard } from '@/common/records';
import { API_BASE, useDevBackend } from '@/testing/backend';
import { createFakeDevice, createFakePlatform } from '@/testing/fake-platform';
import { createOrderRoad } from '@/testing/order-road';
import { OWING_BALANCE } from '../../../dev-backend/app';

/**
 * Written out again and not imported from the service, so that a change to the customer's text
 * there fails here.
 */
const ACCOUNT_VALIDATION_FAILED =
  'Account validation failed. You card issuer might be blocking this transaction. Try using a different card.';

const net = useDevBackend();
const apiPath = new URL(API_BASE).pathname;

async function signedIn(account = net.backend.demo) {
  const road = createOrderRoad(createFakePlatform({ device: createFakeDevice('ios') }));
  await road.login(account);
  net.received.length = 0;
  return road;
}

/**
 * Returns a new object on each call, so a case may change its card freely. The _id is there to
 * show that a create does not send it.
 */
const newCard = (): PaymentCard => ({
  _id: 'left-over',
  firstName: 'Dana',
  lastName: 'Rivera',
  number: '5555555555554444',
  cvc: '123',
  expiration: '1240',
});

describe('cards', () => {
  it('starts with an empty list and lists the customer cards masked', async () => {
    const road = await signedIn();
    expect(road.cards.state.details).toEqual([]);
    await road.cards.list();
    expect(road.cards.state.details).toEqual([
      expect.objectContaining({ number: '4242********4242', isDefault: true }),
    ]);
  });

  it('creates a card without sending its _id, and holds the new card alone', async () => {
    const road = await signedIn();
    const response = await road.cards.create(newCard());
    expect(net.received[0]).toMatchObject({
      method: 'POST',
      path: `${apiPath}user/${net.backend.demo.id}/payment`,
      body: 'firstName=Dana&lastName=Rivera&number=5555555555554444&cvc=123&expiration=1240',
    });
    // The created card replaces the list that was in state.details; it is not appended to it.
    expect(road.cards.state.details).toEqual(response.data);
    expect(response.data).toMatchObject({ number: '5555********4444' });
  });

  // An empty string and undefined both count as missing. The labels are the field names with a
  // capital first letter, in the order of the required fields, so a missing cvc and expiration
  // give "Cvc, Expiration".
  it.each([
    ['an empty cvc', { cvc: '' }, 'Cvc'],
    ['an empty cvc and no expiration', { cvc: '', expiration: undefined }, 'Cvc, Expiration'],
    ['no names', { firstName: '', lastName: undefined }, 'FirstName, LastName'],
  ])('with %s names the missing fields and sends nothing', async (_name, change, labels) => {
    const road = await signedIn();
    await expect(road.cards.create({ ...newCard(), ...change })).rejects.toEqual({ error: 'Missing fields' });
    expect(road.alerts()).toEqual([
      [`Please fill all required fields: ${labels}`, 'There Was An Error', 'Ok'],
    ]);
    expect(net.received).toEqual([]);
  });

  it('makes a card the default with a PUT without a body, the id as one segment', async () => {
    const road = await signedIn();
    const [card] = (await road.cards.list()).data;
    // The listing was needed for a real card id; its request is dropped so that the PUT is at
    // index 0.
    net.received.length = 0;
    const response = await road.cards.makeDefault(card!);
    expect(net.received[0]).toMatchObject({
      method: 'PUT',
      path: `${apiPath}user/${net.backend.demo.id}/payment/${card!._id}/default`,
      body: '',
    });
    expect(response.status).toBe(200);
    // Only the path matters here, so a refusal of this made-up id is ignored. Unescaped, the slash
    // in a/b would split the id into two path segments.
    await road.cards.makeDefault({ _id: 'a/b' }).catch(() => undefined);
    expect(net.received[1]?.path).toBe(`${apiPath}user/${net.backend.demo.id}/payment/a%2Fb/default`);
  });

  it('makes no card without an id the default: nothing sent, no dialog', async () => {
    const road = await signedIn();
    net.received.length = 0;
    await expect(road.cards.makeDefault({})).rejects.toEqual({ error: 'empty id' });
    expect(net.received).toEqual([]);
    expect(road.dialog.opened).toEqual([]);
  });

  // For a ValidationError the fixed text is shown and the server's "declined" is not. Any other
  // message is shown with its markup escaped, because the dialog text is HTML, and a response
  // without a body leaves the reason empty.
  it.each([
    ['a ValidationError', { name: 'ValidationError', message: 'declined' }, ACCOUNT_VALIDATION_FAILED],
    ['a message only', { message: 'Card <b>expired</b>' }, 'Card &lt;b&gt;expired&lt;/b&gt;'],
    ['no body', undefined, ''],
  ])('shows a refused makeDefault with %s in the in-page dialog', async (_name, body, reason) => {
    const road = await signedIn();
    // The handler answers in place of the development back end, so that the exact body of the
    // refusal can be chosen.
    net.server.use(
      http.put(`${API_BASE}user/:id/payment/:card/default`, () =>
        body ? HttpResponse.json(body, { status: 400 }) : new HttpResponse(null, { status: 400 }),
      ),
    );
    // The caller still gets the original response after the dialog has been opened.
    await expect(road.cards.makeDefault({ _id: 'c1' })).rejects.toMatchObject({ status: 400 });
    expect(road.dialog.opened).toEqual([
      {
        type: 'error',
        showCancelButton: false,
        confirmButtonText: 'OK',
        text: `There was an error. <div style="text-align: center"><small>${reason}</small></div>`,
      },
    ]);
  });

  it('reads the outstanding balance and charges it with an empty form body', async () => {
    const road = await signedIn(net.backend.accounts.owing);
    expect((await road.cards.getOutstandingBalance()).data).toEqual({ balance: OWING_BALANCE });
    await road.cards.payOutstandingBalance();
    // Index 0 is the balance request made just before, so the charge is at index 1.
    expect(net.received[1]).toMatchObject({
      method: 'POST',
      path: `${apiPath}user/${net.backend.accounts.owing.id}/payment/outstanding`,
      body: '',
    });
    // The form content type is expected even though there is nothing in the body.
    expect(net.received[1]!.headers['content-type']).toBe('application/x-www-form-urlencoded');
    expect((await road.cards.getOutstandingBalance()).data).toEqual({ balance: 0 });
  });

  it('forgets the card numbers when the customer changes, not when the same customer reloads', async () => {
    const road = await signedIn();
    await road.cards.list();
    // Loading the same customer again is not a change of customer, so the listed card must stay.
    await road.user.me();
    expect(road.cards.state.details).toHaveLength(1);
    road.user.logout();
    // Spreading copies the reactive state into a plain object, so the whole state is compared and
    // a leftover key beside details would fail the case.
    expect({ ...road.cards.state }).toEqual({ details: [] });

    await road.login(net.backend.demo);
    await road.cards.list();
    // Puts a full, unmasked number in the state, as a half-filled card form would. The next login
    // goes straight to another customer without a logout, and that alone must clear it.
    road.cards.state.details = { ...newCard() };
    await road.login(net.backend.accounts.owing);
    expect(road.cards.state.details).toEqual([]);
  });
});
