// The order screen's rules for delivery windows and the time of day, judged at a given moment.
import type { DeliveryWindow } from '@/common/records';

export type DayBand = 'morning' | 'afternoon' | 'lateafternoon' | 'night';

/** The greeting's part of the day for a local hour. */
export function dayBand(hour: number): DayBand {
  if (hour <= 11) return 'morning';
  if (hour <= 15) return 'afternoon';
  if (hour <= 20) return 'lateafternoon';
  return 'night';
}

/** Whether today's local cut-off at this hour and minute has come. */
export function isOutsideDeliveryTime(hour: number, minute: number, now: Date): boolean {
  const cutOff = new Date(now);
  cutOff.setHours(hour, minute, 0, 0);
  return now.getTime() >= cutOff.getTime();
}

/** A window without a cut-off, or whose cut-off has come, takes no more orders. */
export function isWindowClosed(window: DeliveryWindow | undefined, now: Date): boolean {
  return !window?.OrderBy || isOutsideDeliveryTime(window.OrderBy.hour, window.OrderBy.minute, now);
}

/** "We are now closed...": no window at all, or the list's last one is closed. */
export function windowsClosed(lastWindow: DeliveryWindow | undefined, now: Date): boolean {
  return isWindowClosed(lastWindow, now);
}
