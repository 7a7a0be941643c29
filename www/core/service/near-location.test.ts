/*
 * Takes one signed-in customer through three fence checks in a row. The first opens the reminder
 * and stores a mark, the second is refused because of that mark, and the third is refused because
 * of an order made in between.
 */
import { describe, expect, it, vi } from 'vitest';
import { useDevBackend } from '@/testing/backend';
import { createOrderRoad } from '@/testing/order-road';

const REMINDER_TEXT = "You are close to your service location. Don't forget to confirm your parking spot!";

const net = useDevBackend();

describe('near-location reminder against the dev back end', () => {
  it('reminds the demo customer at the location once, and not on a day with an order', async () => {
    vi.spyOn(console, 'log').mockImplementation(() => undefined);
    const road = createOrderRoad();
    await road.login(net.backend.demo);
    // Counts only dialogs with the reminder's exact text, so other dialogs do not matter.
    const reminders = () => road.dialog.opened.filter((dialog) => dialog.text === REMINDER_TEXT).length;

    // Lists held, so that the check started by the check's own fix runs after it, not beside it.
    await road.service.list();
    await road.order.getTodaysOrders();
    await road.geolocation.checkFence();
    // Gives the check set off by the fix time to finish, so that a second reminder would be
    // counted.
    await new Promise((resolve) => setTimeout(resolve, 10));
    expect(reminders()).toBe(1);
    expect(road.user.getUserData('isAlreadyNotified')).toEqual(expect.any(Number));
    await expect(road.geolocation.checkFence()).rejects.toMatch(/already/);

    // With the mark cleared, the next refusal must come from the order and not from the earlier
    // reminder.
    road.user.updateUserData({ isAlreadyNotified: false });
    const [location] = road.service.state.details as { _id: string }[];
    const user = road.user.state.user;
    await road.order.create({
      latitude: 25.7634,
      longitude: -80.191,
      serviceType: location!._id,
      vehicles: [user.vehicles![0]!._id],
      paymentType: user.paymentTypes![0]!._id,
      addOns: [],
      notes: '',
    });
    await expect(road.geolocation.checkFence()).rejects.toMatch(/order/);
    expect(reminders()).toBe(1);
  });
});
