// The back end as the app's own client reaches it (the real REST client and session over msw):
// the requests that the back end's own tests send by hand, sent here the way the screens send them.
import { describe, expect, it } from 'vitest';
import type { Order, ServiceLocation, UserRecord } from '@/common/records';
import { API_BASE, createTestSession, useDevBackend } from '@/testing/backend';
import { createFakeDevice, createFakePlatform } from '@/testing/fake-platform';

/**
 * Plays the login, verification and order screens against the dev back end through the app's own
 * session and REST client. The first test takes one customer through a refused login, a logout, a
 * wrong and a right phone code and a second login, and each step depends on the one before. CODE
 * is both given to the back end and sent by the test, so the two sides agree on what counts as
 * right.
 */
const CODE = '5150';
const net = useDevBackend({ verifyCode: CODE });
const apiPath = new URL(API_BASE).pathname;

const phone = () => createTestSession(createFakePlatform({ device: createFakeDevice('ios') }));

/**
 * Turns the expected rejection into a value to check. Both handlers go to one `then`, so the
 * failure raised when the promise resolves is not caught by the second handler.
 */
async function refusal(promise: Promise<unknown>): Promise<{ status: number; data: { message?: string } }> {
  return promise.then(
    () => expect.fail('expected a refusal'),
    (response: { status: number; data: { message?: string } }) => response,
  );
}

describe('the phone code of a customer whom the login screen turned away', () => {
  it('is accepted at the refused login’s user id, without a session or a bearer header', async () => {
    const s = phone();
    const refused = await s.user.login(net.backend.accounts.unverified);
    expect(refused.phoneVerification?.verified).toBe(false);
    // What the login screen keeps for the verification step, before it logs the customer out.
    const pending = { userId: String(refused.id), phone: String(refused.phone) };
    s.user.logout();
    // Drops the login from the recorded requests, so that the list compared below holds the two
    // code attempts alone.
    net.reset();
    const verify = (code: string) =>
      s.api.go({
        method: 'POST',
        url: `/user/${encodeURIComponent(pending.userId)}/verify`,
        data: { phone_code: code },
      });

    const wrong = await refusal(verify('0000'));
    expect(wrong.status).toBe(400);
    expect(s.alerts()).toEqual([[wrong.data.message, 'There was an error', 'Done']]);
    expect((await verify(CODE)).status).toBe(200);
    // An undefined authorization shows that no bearer header outlives the logout; the user id in
    // the path is all that names the customer.
    expect(net.received.map(({ path, headers, body }) => [path, headers.authorization, body])).toEqual([
      [`${apiPath}user/${pending.userId}/verify`, undefined, 'phone_code=0000'],
      [`${apiPath}user/${pending.userId}/verify`, undefined, `phone_code=${CODE}`],
    ]);
    expect(pending.phone).toMatch(/^\d{10}$/);

    // A second login reads the flag back from the back end, which shows that the right code was
    // stored and not just answered with 200.
    const again: UserRecord = await s.user.login(net.backend.accounts.unverified);
    expect(again.phoneVerification?.verified).toBe(true);
  });
});

describe('an order placed from the order screen', () => {
  it('whose notes hold only blanks and a line break is placed, with no notes', async () => {
    const s = phone();
    const user = await s.user.login(net.backend.demo);
    const bearer = { Authorization: `Bearer ${user.auth!.access_token}` };
    const [location] = (await s.api.go<ServiceLocation[]>({ url: '/user/:uid/service', headers: bearer }))
      .data;
    const placed = await s.api.go<Order>({
      method: 'POST',
      url: '/user/:uid/order',
      headers: bearer,
      data: {
        latitude: location!.address!.latitude,
        longitude: location!.address!.longitude,
        serviceType: location!._id,
        vehicles: [user.vehicles![0]!._id],
        paymentType: user.paymentTypes![0]!._id,
        addOns: [],
        notes: '  \n ',
      },
    });
    expect(placed.status).toBe(200);
    expect(placed.data.notes).toBe('');
    expect(s.alerts()).toEqual([]);
  });
});
