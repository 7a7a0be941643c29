// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { createDevBackend } from './app';
import { PLACES } from './places';
import { deliveryWindows, notificationWindows, serviceWindows } from './plans';
import { client } from './client.testing';
import type { WeekTime } from './types';

/**
 * Seven days of 1440 minutes. Times of the week are compared as minutes since day 0 at 00:00, so
 * they run from 0 to 10079.
 */
const WEEK = 10080;
const minutes = (time: WeekTime) => time.day * 1440 + time.hour * 60 + time.minute;
/**
 * The remainder in JavaScript keeps the sign of its left side, so a week is added and the
 * remainder taken again: -60 becomes 10020, and 10080 becomes 0.
 */
const wrap = (value: number) => ((value % WEEK) + WEEK) % WEEK;
// Device offsets as the platform reports them (UTC minus local), every quarter hour from UTC+14 to UTC-12.
const OFFSETS = Array.from({ length: (720 + 840) / 15 + 1 }, (_, index) => -840 + index * 15);

describe('service windows', () => {
  // The app's rule for today's location: from midnight of a window's local start day to 15 minutes
  // before its local end, wrapping over the end of the week.
  function isToday(localNow: number, offset: number): boolean {
    return serviceWindows().some(({ start, end }) => {
      // The offset is UTC minus local, so subtracting it gives local time. With offset 300, a
      // start on day 1 at 02:00 UTC (1560) becomes 1260, day 0 at 21:00, and the next line moves
      // it back to that day's midnight, 0.
      const localStart = wrap(minutes(start) - offset);
      const from = localStart - (localStart % 1440);
      // The 15 minutes come off before wrapping, so a local end at 00:10 on day 0 gives 10075 and
      // not -5.
      const to = wrap(minutes(end) - offset - 15);
      // An end below the start means the window crosses the end of the week and holds two pieces:
      // from 8640 to 300 takes in 9000 and 100 but not 5000.
      return to < from ? localNow >= from || localNow <= to : localNow >= from && localNow <= to;
    });
  }

  it('make the location today’s at every minute of the week in every time zone', () => {
    // Failing pairs are collected instead of asserted one by one, so a failure names each offset
    // and local minute without cover. The 105 offsets are each tried with all 10080 minutes.
    const misses = OFFSETS.flatMap((offset) =>
      Array.from({ length: WEEK }, (_, localNow) => localNow)
        .filter((localNow) => !isToday(localNow, offset))
        .map((localNow) => ({ offset, localNow })),
    );
    expect(misses).toEqual([]);
  });

  it('start on every local weekday in every time zone, as the reminder needs', () => {
    for (const offset of OFFSETS) {
      // Several windows may start on the same local day, so a set keeps the distinct day numbers.
      // Shifting by the offset can move a start to a neighbouring day, which is why each offset is
      // checked.
      const days = new Set(
        serviceWindows().map(({ start }) => Math.floor(wrap(minutes(start) - offset) / 1440)),
      );
      expect([...days].sort()).toEqual([0, 1, 2, 3, 4, 5, 6]);
    }
  });
});

describe('notification windows', () => {
  it('hold every UTC minute of the week without wrapping', () => {
    const windows = notificationWindows();
    // Both ends count as inside, so a window ending at 23:59 and one starting at 00:00 leave no
    // gap. There is no wrapping here: a window whose end lies before its start holds no minute at
    // all.
    const outside = Array.from({ length: WEEK }, (_, now) => now).filter(
      (now) => !windows.some(({ start, end }) => minutes(start) <= now && now <= minutes(end)),
    );
    expect(outside).toEqual([]);
  });
});

describe('delivery windows', () => {
  it('keep the last one open until 23:59 local time, with valid clock times', () => {
    const windows = deliveryWindows();
    // With an empty list the optional chaining yields undefined and this assertion fails, so the
    // loop below cannot pass merely for lack of windows.
    expect(windows.at(-1)?.OrderBy).toEqual({ hour: 23, minute: 59 });
    for (const window of windows) {
      for (const time of [window.start, window.end, window.OrderBy]) {
        expect(time.hour).toBeGreaterThanOrEqual(0);
        expect(time.hour).toBeLessThanOrEqual(23);
      }
    }
  });
});

describe('the seed', () => {
  it('gives the demo customer everything an order today needs', async () => {
    const backend = createDevBackend();
    const api = client(backend);
    await api.login(backend.demo);
    const id = backend.demo.id;
    const user = (await api.get(`/user/${id}`)).body;

    expect(user.phoneVerification).toEqual({ verified: true });
    expect(user.vehicles).toHaveLength(2);
    // Exactly one default card is required; none or two fail alike.
    expect(user.paymentTypes.filter((card: { isDefault: boolean }) => card.isDefault)).toHaveLength(1);
    const [location] = (await api.get(`/user/${id}/service`)).body;
    expect(location.peak.times).toHaveLength(7);
    expect(location.peak.Deliverytimes.length).toBeGreaterThan(1);
    expect(location.peak.addOns.length).toBeGreaterThan(0);
    expect(location.peak.prices.length).toBeGreaterThan(0);
    expect((await api.get(`/user/${id}/payment/outstanding`)).body).toEqual({ balance: 0 });

    const receipts = (await api.get(`/user/${id}/receipt`)).body.data;
    // Receipts are reduced to their local calendar day, so three from the same day count once and
    // would not meet the minimum below.
    const days = new Set(
      receipts.map((receipt: { createdAt: string }) => new Date(receipt.createdAt).toDateString()),
    );
    expect(days.size).toBeGreaterThanOrEqual(3);
    expect((await api.get(`/user/${id}/coupon`)).body.code).toEqual(expect.any(String));
    expect((await api.get(`/user/${id}/credit?pageSize=1000`)).body.data.length).toBeGreaterThan(0);
    expect(
      (await api.get(`/user/${id}/activation-promo`)).body.some((promo: { active: boolean }) => promo.active),
    ).toBe(true);
  });

  it('places no order of the demo customer on today, so a new one can be placed', async () => {
    const backend = createDevBackend();
    const api = client(backend);
    await api.login(backend.demo);
    const today = new Date().toDateString();
    const orders = (await api.get(`/user/${backend.demo.id}/order`)).body;
    // Calendar days are compared, not elapsed hours: an order from 23:50 yesterday is allowed even
    // shortly after midnight.
    expect(
      orders.filter((order: { createdAt: string }) => new Date(order.createdAt).toDateString() === today),
    ).toEqual([]);
  });

  it('has a second customer whose phone is not verified', async () => {
    const backend = createDevBackend();
    const api = client(backend);
    await api.login(backend.accounts.unverified);
    expect((await api.get(`/user/${backend.accounts.unverified.id}`)).body.phoneVerification).toEqual({
      verified: false,
    });
  });

  it('covers every place marked covered, at coordinates near its area, and no other', async () => {
    const backend = createDevBackend();
    const api = client(backend);
    await api.login(backend.demo);
    for (const place of PLACES) {
      const query = new URLSearchParams({
        line1: place.line1,
        city: place.city,
        state: place.state,
        zipcode: place.zipcode,
      });
      const areas = (await api.get(`/service?${query}`)).body;
      // The comparison works both ways: a covered place without an area fails, and so does an
      // uncovered place with one. The description tells which place it was.
      expect(areas.length > 0, place.description).toBe(place.covered);
      for (const area of areas) {
        // The limit is in degrees; 0.1 of latitude is roughly 11 km. An uncovered place has no
        // areas by now, so the loop is skipped for it.
        expect(Math.abs(area.address.latitude - place.latitude)).toBeLessThan(0.1);
        expect(Math.abs(area.address.longitude - place.longitude)).toBeLessThan(0.1);
      }
    }
  });
});
