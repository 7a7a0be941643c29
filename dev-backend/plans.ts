import type { AddOn, DeliveryWindow, FuelPrice, ServicePlan, WeekWindow } from './types';

/**
 * Service windows in UTC: one starting every day at 12:00 and ending 26 hours later. The app
 * takes a location as today's from midnight of a window's local start day up to 15 minutes before
 * its local end; with windows longer than a day, one starting on every weekday, that period covers
 * every minute of the week in every time zone, and every local weekday has a window that starts on it.
 */
export function serviceWindows(): WeekWindow[] {
  return [0, 1, 2, 3, 4, 5, 6].map((day) => ({
    start: { day, hour: 12, minute: 0 },
    end: { day: (day + 1) % 7, hour: 14, minute: 0 },
  }));
}

/**
 * Reminder windows in UTC, whole days: the app does not wrap these over the end of the week, so
 * each day is its own window, 00:00 to 23:59, and together they cover every minute.
 */
export function notificationWindows(): WeekWindow[] {
  return [0, 1, 2, 3, 4, 5, 6].map((day) => ({
    start: { day, hour: 0, minute: 0 },
    end: { day, hour: 23, minute: 59 },
  }));
}

/**
 * Delivery windows in the device's local hours. The app closes a window once the local time
 * reaches its `OrderBy`, and closes the whole list when the last one is closed; the last one is
 * ordered by 23:59, so an order can be placed at any hour but the last minute of the day. The
 * earlier ones close in the morning and at noon, so a closed row shows for most of the day.
 */
export function deliveryWindows(): DeliveryWindow[] {
  return [
    { start: { hour: 7, minute: 0 }, end: { hour: 10, minute: 0 }, OrderBy: { hour: 6, minute: 0 } },
    { start: { hour: 12, minute: 0 }, end: { hour: 15, minute: 0 }, OrderBy: { hour: 11, minute: 0 } },
    { start: { hour: 18, minute: 0 }, end: { hour: 23, minute: 59 }, OrderBy: { hour: 23, minute: 59 } },
  ];
}

export const ADD_ONS: readonly AddOn[] = [
  {
    _id: 'addon-washer-fluid',
    task: 'Windshield washer fluid top-up',
    price: 5,
    isOnSale: false,
    discountPrice: 5,
  },
  { _id: 'addon-tire-pressure', task: 'Tire pressure check', price: 4, isOnSale: true, discountPrice: 2 },
  { _id: 'addon-rain-x', task: 'Rain-X windshield treatment', price: 8, isOnSale: false, discountPrice: 8 },
];

interface PlanInput {
  subscription: number;
  prices: FuelPrice[];
  addOns?: readonly AddOn[];
}

export function plan({ subscription, prices, addOns = ADD_ONS }: PlanInput): ServicePlan {
  return {
    subscription,
    times: serviceWindows(),
    notifications: notificationWindows(),
    prices,
    Deliverytimes: deliveryWindows(),
    addOns: addOns.map((addOn) => ({ ...addOn })),
  };
}

/** A plan that the area does not offer: the app reads `subscription` -1 as "not offered". */
export function notOffered(): ServicePlan {
  return { subscription: -1, times: [], notifications: [], prices: [], Deliverytimes: [], addOns: [] };
}
