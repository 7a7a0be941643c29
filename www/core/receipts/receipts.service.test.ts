/*
 * Tests the receipts service against the development back end: how it groups by local day, what it
 * requests, and what its state holds after empty, refused and late answers. Each test gets its own
 * session and service from signedIn, and may then replace the receipt answer before calling list.
 * Both the groups that list returns and the ones left in state.details matter, since screens read
 * the latter.
 */
import { http, HttpResponse } from 'msw';
import { describe, expect, it } from 'vitest';
import { createCrudAbstractSrv } from '@/common/services/crud-abstract.service';
import { API_BASE, createTestSession, useDevBackend } from '@/testing/backend';
import { describeInTimeZones } from '@/testing/time-zones';
import { createReceiptsSrv } from './receipts.service';

const net = useDevBackend();

async function signedIn(account = net.backend.demo) {
  const session = createTestSession();
  const crud = createCrudAbstractSrv({
    api: () => session.api,
    user: () => session.user,
    dialogs: session.platform.dialogs,
    goToState: (name) => void session.screens.push(name),
    log: () => undefined,
  });
  const receipts = createReceiptsSrv({
    user: () => session.user,
    crud: (subject) => crud.on(subject),
    log: () => undefined,
  });
  await session.user.login({ email: account.email, password: account.password });
  // The login's own requests are removed, so the tests can compare the complete list of what list
  // sends.
  net.received.length = 0;
  return { session, receipts };
}

function answer(body: object) {
  net.server.use(http.get(`${API_BASE}user/:id/receipt`, () => HttpResponse.json(body)));
}

/**
 * The parts are read as local time with months counted from zero, so at(2025, 2, 5, 0, 30) is half
 * past midnight on 5 March in whatever zone runs. The result is the same moment as UTC text.
 */
const at = (...parts: [number, number, number, number, number]) => new Date(...parts).toISOString();

describeInTimeZones('receipt day groups', () => {
  // The two records are an hour apart yet on different local days. The later one comes first in
  // the answer and its group stays first, because nothing is sorted.
  it('puts 23:30 and 00:30 of the next local day in two groups, in the order first seen', async () => {
    const { receipts } = await signedIn();
    answer({
      data: [
        { _id: 'late', createdAt: at(2025, 2, 5, 0, 30) },
        { _id: 'early', createdAt: at(2025, 2, 4, 23, 30) },
      ],
    });
    const groups = await receipts.list();
    expect(groups.map((group) => [group.date, group.receipts!.map((r) => r._id)])).toEqual([
      ['03/05/2025', ['late']],
      ['03/04/2025', ['early']],
    ]);
    expect(receipts.state.details).toEqual(groups);
  });

  it("keeps a day's receipts together where the first of them appeared, in the answer's order", async () => {
    const { receipts } = await signedIn();
    answer({
      data: [
        { _id: 'a', createdAt: at(2025, 0, 31, 8, 0) },
        { _id: 'b', createdAt: Date.UTC(2024, 11, 31, 12) },
        { _id: 'c', createdAt: at(2025, 0, 31, 23, 59) },
      ],
    });
    // The time of b is fixed in UTC and given as a number, so its local date depends on the zone:
    // at UTC+13, noon on 31 December 2024 is already 1 January 2025. The expected date is
    // therefore built from local parts, year included.
    const dayOfB = new Date(Date.UTC(2024, 11, 31, 12));
    const dateOfB = [dayOfB.getMonth() + 1, dayOfB.getDate()]
      .map((n) => String(n).padStart(2, '0'))
      .join('/');
    expect((await receipts.list()).map((group) => [group.date, group.receipts!.map((r) => r._id)])).toEqual([
      ['01/31/2025', ['a', 'c']],
      [`${dateOfB}/${dayOfB.getFullYear()}`, ['b']],
    ]);
  });
});

describe('receipts', () => {
  it('lists the receipts with the bearer token, as GET without a query', async () => {
    const { receipts } = await signedIn();
    const groups = await receipts.list();
    // Fields not named here are ignored, but the array's length must match, so exactly one request
    // was sent.
    expect(net.received).toMatchObject([
      {
        method: 'GET',
        path: `${new URL(API_BASE).pathname}user/${net.backend.demo.id}/receipt`,
        headers: { authorization: expect.stringMatching(/^Bearer .+/) },
      },
    ]);
    // The demo customer's fills: one on each of two days, two on the most recent day.
    expect(groups.map((group) => group.receipts!.length)).toEqual([1, 1, 2]);
  });

  it.each([
    ['without data', {}],
    ['with an empty list', { data: [] }],
  ])('gives no groups for an answer %s', async (_case, body) => {
    const { receipts } = await signedIn();
    answer(body);
    // Empty, not false: the list was loaded and had nothing in it.
    expect(await receipts.list()).toEqual([]);
    expect(receipts.state.details).toEqual([]);
  });

  it('keeps the groups it had after a refused list, and rejects with the response', async () => {
    const { receipts } = await signedIn();
    const before = await receipts.list();
    net.server.use(
      http.get(`${API_BASE}user/:id/receipt`, () => HttpResponse.json({ message: 'down' }, { status: 500 })),
    );
    // The failure is rethrown before state.details is written, which is why the earlier groups
    // survive.
    await expect(receipts.list()).rejects.toMatchObject({ status: 500 });
    expect(receipts.state.details).toEqual(before);
  });

  it('keeps no receipts for the next customer, and drops an answer that comes after the change', async () => {
    const { session, receipts } = await signedIn();
    await receipts.list();
    session.user.logout();
    // Nothing is awaited after logout, so the state must be emptied synchronously with the change
    // of customer.
    expect({ ...receipts.state }).toEqual({ details: false, groupedOrders: false });

    await session.user.login(net.backend.demo);
    let release!: () => void;
    net.server.use(
      http.get(`${API_BASE}user/:id/receipt`, async () => {
        // The answer hangs here until the test calls release.
        await new Promise<void>((resolve) => (release = resolve));
        return HttpResponse.json({ data: [{ createdAt: Date.now(), price: 1 }] });
      }),
    );
    const late = receipts.list();
    // Once release is set, the request has reached the handler, so the customer changes while it
    // is under way.
    await expect.poll(() => typeof release).toBe('function');
    await session.user.login(net.backend.accounts.owing);
    release();
    // The id noted at the start of list no longer matches, so it throws before storing the groups
    // and details keeps its starting value.
    await expect(late).rejects.toEqual({ error: 'Customer changed' });
    expect(receipts.state.details).toBe(false);
  });
});
