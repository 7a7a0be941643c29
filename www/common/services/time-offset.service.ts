import type { WeekTime } from '@/common/records';

export const MINUTES_IN_DAY = 24 * 60;
export const MINUTES_IN_WEEK = 7 * MINUTES_IN_DAY;
/** The plan keys of a location whose times `convertToUTC` rewrites, in this order. */
export const VALID_SERVICE_TYPES = ['peak', 'offPeak'] as const;

/** The part of a service location that `convertToUTC` reads and rewrites. */
export interface LocationTimes {
  peak?: PlanTimes;
  offPeak?: PlanTimes;
}

export interface PlanTimes {
  times?: { start?: WeekTime; end?: WeekTime }[];
  notifications?: { start?: WeekTime; end?: WeekTime }[];
}

export interface TimeOffsetDeps {
  /** The clock; the device's offset is that of the moment it returns. */
  now?: () => Date;
}

/**
 * Weekly times (day, hour, minute with no date) between UTC and the device's local time, in
 * whole minutes from Sunday 00:00 wrapped within one week. The device offset is UTC minus local
 * time in minutes (300 for UTC−5), read afresh at each call that needs one, so results follow the
 * zone and daylight-saving time in force now.
 */
export function createTimeOffsetSrv({ now = () => new Date() }: TimeOffsetDeps = {}) {
  const deviceOffset = () => now().getTimezoneOffset();

  /** Not wrapped: day 7 gives 10080. */
  function timeToMinutesOfWeek(time: WeekTime): number {
    return time.day * MINUTES_IN_DAY + time.hour * 60 + time.minute;
  }

  function minutesOfWeekToTime(mins: number): WeekTime {
    // Double modulo: folds any whole number, negative ones included, into 0..10079.
    const m = ((mins % MINUTES_IN_WEEK) + MINUTES_IN_WEEK) % MINUTES_IN_WEEK;
    return {
      day: Math.floor(m / MINUTES_IN_DAY),
      hour: Math.floor((m % MINUTES_IN_DAY) / 60),
      minute: m % 60,
    };
  }

  function addTimezoneOffset(time: WeekTime, offset: number): WeekTime {
    return minutesOfWeekToTime(timeToMinutesOfWeek(time) + offset);
  }

  /** Local to UTC; without an offset, the device's current one (a given 0 is used as given). */
  function timeToUTC(time: WeekTime, offset?: number): WeekTime {
    return addTimezoneOffset(time, offset === undefined ? deviceOffset() : offset);
  }

  /** UTC to local; without an offset, the device's current one (a given 0 is used as given). */
  function timeFromUTC(time: WeekTime, offset?: number): WeekTime {
    return addTimezoneOffset(time, -(offset === undefined ? deviceOffset() : offset));
  }

  /** Rewrites, in place, the local start and end times of the location's plans to UTC. */
  function convertToUTC(location: LocationTimes, offset?: number): void {
    const used = offset === undefined ? deviceOffset() : offset;
    for (const key of VALID_SERVICE_TYPES) {
      const plan = location[key];
      if (!plan) continue;
      for (const list of [plan.times, plan.notifications]) {
        for (const entry of list ?? []) {
          if (entry.start) entry.start = timeToUTC(entry.start, used);
          if (entry.end) entry.end = timeToUTC(entry.end, used);
        }
      }
    }
  }

  function currentDateToTime(): WeekTime {
    const date = now();
    return { day: date.getDay(), hour: date.getHours(), minute: date.getMinutes() };
  }

  /** Both ends included; a period whose end lies before its start runs over the week's end. */
  function timeInPeriod(time: WeekTime, start: WeekTime, end: WeekTime): boolean {
    const s = timeToMinutesOfWeek(start);
    const e = timeToMinutesOfWeek(end);
    const t = timeToMinutesOfWeek(time);
    if (e < s) return (s <= t && t <= MINUTES_IN_WEEK) || (0 <= t && t <= e);
    return s <= t && t <= e;
  }

  return {
    timeToMinutesOfWeek,
    minutesOfWeekToTime,
    addTimezoneOffset,
    timeToUTC,
    timeFromUTC,
    convertToUTC,
    currentDateToTime,
    timeInPeriod,
  };
}

export type TimeOffsetSrv = ReturnType<typeof createTimeOffsetSrv>;
