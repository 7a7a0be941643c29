// Which of the customer's service locations is today's: near the phone (rule 1) or anywhere, by
// the time window (rule 2). Pure: the caller hands over the list, the position and the clock.
import { APP } from '@/core/app/app.constants';
import type { ServiceLocation, ServicePlan, WeekTime } from '@/common/records';
import { countedPlanKey, distanceBetweenCoords, type Position } from '@/common/services/geolocation.service';

/** The weekly time arithmetic these rules need. */
export interface WeekTimeOps {
  timeToMinutesOfWeek(time: WeekTime): number;
  minutesOfWeekToTime(minutes: number): WeekTime;
  timeFromUTC(time: WeekTime, offset?: number): WeekTime;
  timeInPeriod(time: WeekTime, start: WeekTime, end: WeekTime): boolean;
}

const MINUTES_IN_DAY = 24 * 60;
const MINUTES_IN_WEEK = 7 * MINUTES_IN_DAY;
/** A window stops counting for today this many minutes before its end. */
const END_MARGIN = 15;

/** A listed location that the rules cannot judge; the call ends with no location. */
export class LocationFault extends Error {}

export interface TodaysPick {
  location: ServiceLocation;
  planKey: 'peak' | 'offPeak';
}

function countedPlan(location: ServiceLocation): ServicePlan {
  const plan = location?.[countedPlanKey(location)];
  if (!plan || typeof plan !== 'object')
    throw new LocationFault(`location ${location?._id} has no counted plan`);
  return plan;
}

/** The plan's service windows; an entry without both ends is no window. */
function windowsOf(plan: ServicePlan) {
  return Array.isArray(plan.times) ? plan.times.filter((window) => window?.start && window.end) : [];
}

/**
 * Rule 1: the closest location whose counted plan has a window starting on today's local weekday
 * and that lies at most 1 km from the phone. Writes `distanceFromUserLocation` on each location it
 * measures. Ties keep list order.
 */
export function pickTodaysNear(
  locations: ServiceLocation[],
  position: Position,
  ops: WeekTimeOps,
  now = new Date(),
): TodaysPick | undefined {
  const today = now.getDay();
  const offset = now.getTimezoneOffset();
  const candidates: ServiceLocation[] = [];
  for (const location of locations) {
    const plan = countedPlan(location);
    const startsToday = windowsOf(plan).some((window) => ops.timeFromUTC(window.start, offset).day === today);
    if (!startsToday) continue;
    const { latitude, longitude } = location.address ?? {};
    if (typeof latitude !== 'number' || typeof longitude !== 'number') {
      throw new LocationFault(`location ${location._id} has no coordinates`);
    }
    const distance = distanceBetweenCoords(position, { lat: latitude, lng: longitude });
    location.distanceFromUserLocation = distance;
    if (distance <= APP.maxMarkerCoordsToServiceCoordsDistance) candidates.push(location);
  }
  // Array sort is stable: equal distances keep list order.
  const first = candidates.sort((a, b) => a.distanceFromUserLocation! - b.distanceFromUserLocation!)[0];
  return first && { location: first, planKey: countedPlanKey(first) };
}

/**
 * The local period in which a window makes its location today's: from 00:00 of its local start day
 * to 15 minutes before its local end. Undefined when that end comes before the start day's midnight
 * (a window ending in the first quarter hour of its day), which would otherwise wrap to nearly a week.
 */
export function windowPeriod(
  localStart: WeekTime,
  localEnd: WeekTime,
  ops: WeekTimeOps,
): { start: WeekTime; end: WeekTime } | undefined {
  const startMinutes = ops.timeToMinutesOfWeek(localStart);
  const midnight = localStart.day * MINUTES_IN_DAY;
  const length =
    (((ops.timeToMinutesOfWeek(localEnd) - startMinutes) % MINUTES_IN_WEEK) + MINUTES_IN_WEEK) %
    MINUTES_IN_WEEK;
  const lastMinute = startMinutes - midnight + length - END_MARGIN;
  if (lastMinute < 0) return undefined;
  return { start: ops.minutesOfWeekToTime(midnight), end: ops.minutesOfWeekToTime(midnight + lastMinute) };
}

/** Rule 2: the first location in list order with a window whose period holds the current local time. */
export function pickTodaysAnywhere(
  locations: ServiceLocation[],
  ops: WeekTimeOps,
  now = new Date(),
): TodaysPick | undefined {
  const offset = now.getTimezoneOffset();
  const current: WeekTime = { day: now.getDay(), hour: now.getHours(), minute: now.getMinutes() };
  for (const location of locations) {
    const qualifies = windowsOf(countedPlan(location)).some((window) => {
      const period = windowPeriod(
        ops.timeFromUTC(window.start, offset),
        ops.timeFromUTC(window.end, offset),
        ops,
      );
      return period !== undefined && ops.timeInPeriod(current, period.start, period.end);
    });
    if (qualifies) return { location, planKey: countedPlanKey(location) };
  }
  return undefined;
}
