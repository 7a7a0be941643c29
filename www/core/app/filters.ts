// The view filters: pure functions that templates call through the global `filters`
// (`filters.upperFirst(order.status)`); a chain is nested calls. This module imports nothing of
// the app beyond the week arithmetic, so it can be used and tested on its own.
import { capitalize, get, join, replace, split, trim } from '@/common/default/utilities';
import type { WeekTime } from '@/common/records';
import { createTimeOffsetSrv } from '@/common/services/time-offset.service';

/** Looks a key up by its text form (2 and "2" are one key), never reaching inherited members. */
function lookup(table: Record<string, string>, key: unknown, fallback: string): string {
  const text = String(key);
  return Object.hasOwn(table, text) ? (table[text] as string) : fallback;
}

function isEmpty(value: unknown): boolean {
  return !value;
}

const DAY_NAMES: Record<string, string> = {
  0: 'Sunday',
  1: 'Monday',
  2: 'Tuesday',
  3: 'Wednesday',
  4: 'Thursday',
  5: 'Friday',
  6: 'Saturday',
  7: 'Sunday',
};

const DAY_NAMES_SHORT: Record<string, string> = {
  0: 'Sun',
  1: 'Mon',
  2: 'Tue',
  3: 'Wed',
  4: 'Thu',
  5: 'Fri',
  6: 'Sat',
  7: 'Sun',
};

// The values name badge images, card-brand icons and style classes: spellings are fixed.
const LOYALTY_STATUSES: Record<string, string> = { 0: 'black', 1: 'bronze', 2: 'gold', 3: 'platinum' };

const FUEL_LABELS: Record<string, string> = {
  87: 'Regular',
  89: 'Premium',
  93: 'Premium',
  '87.1': 'ValvTect',
  90: 'Rec90',
};

const GREETINGS: Record<string, string> = {
  morning: 'Good Morning',
  afternoon: 'Good Afternoon',
  lateafternoon: 'Good Evening',
  night: 'Good Night',
};

const CARD_BRANDS: Record<string, string> = {
  5: 'Mastercard',
  4: 'Visa',
  3: 'American_Express',
  6: 'Discover',
};

export function upperFirst(value: unknown): string {
  if (isEmpty(value)) return '';
  const text = String(value);
  return text.charAt(0).toUpperCase() + text.slice(1).toLowerCase();
}

/** "MMYY" as "MM / YY". */
export function expireFormat(value: unknown): string {
  if (isEmpty(value)) return '';
  const text = String(value);
  return `${text.slice(0, 2)} / ${text.slice(2, 4)}${text.slice(4)}`;
}

function dayOf(time: unknown): unknown {
  return typeof time === 'object' && time !== null ? (time as Partial<WeekTime>).day : undefined;
}

export function dayName(time: unknown): string {
  return lookup(DAY_NAMES, dayOf(time), 'NA');
}

export function dayNameShort(time: unknown): string {
  return lookup(DAY_NAMES_SHORT, dayOf(time), 'NA');
}

export function getLoyaltyStatus(level: unknown): string {
  return lookup(LOYALTY_STATUSES, level, 'bronze');
}

export function fuelLabelByType(code: unknown): string {
  return lookup(FUEL_LABELS, code, 'NA');
}

export function TimeofDayGreeting(partOfDay: unknown): string {
  return lookup(GREETINGS, partOfDay, 'Welcome');
}

/**
 * Cut, not rounded, to at most two decimals: floor(value × 100) ÷ 100. The product is first
 * rounded to 12 significant digits so that binary noise (4.35 × 100 = 434.99999999999994) does
 * not take a cent off. The decimals argument of the templates has no effect.
 */
export function NumFilter(value: unknown, _decimals?: unknown): number {
  const cents = Number((Number(value) * 100).toPrecision(12));
  return Math.floor(cents) / 100;
}

export function yesNo(value: unknown): string {
  return value ? 'Yes' : 'No';
}

/** The brand of a (masked) card number by its first character; "na" when there is no number. */
export function CardType(number: unknown): string {
  if (isEmpty(number)) return 'na';
  return lookup(CARD_BRANDS, String(number).charAt(0), 'NA');
}

/** Strict equality, except that NaN equals itself; false for anything but a list. */
export function includes(list: unknown, value: unknown): boolean {
  return Array.isArray(list) && list.includes(value);
}

/** Elements of a list, characters of a text, own keys of a record; 0 for no value. */
export function _size(value: unknown): number {
  if (value === null || value === undefined) return 0;
  if (Array.isArray(value)) return value.length;
  // Characters, not UTF-16 units: an emoji counts once.
  if (typeof value === 'string') return [...value].length;
  if (value instanceof Map || value instanceof Set) return value.size;
  return typeof value === 'object' ? Object.keys(value).length : 0;
}

const timeOffset = createTimeOffsetSrv();

/** A UTC week time as the device's local week time, with the offset in force now; "NA" when empty. */
export function timeFromUTC(time: WeekTime | null | undefined): WeekTime | 'NA' {
  if (isEmpty(time)) return 'NA';
  return timeOffset.timeFromUTC(time as WeekTime, new Date().getTimezoneOffset());
}

/** 12-hour clock: 9:30 am, 12:00 pm, 12:05 am; "NA" for anything without an hour and a minute. */
export function timeToHourFormat(time: unknown): string {
  if (isEmpty(time) || typeof time !== 'object') return 'NA';
  const { hour, minute } = time as { hour?: unknown; minute?: unknown };
  const h = Number(hour);
  const m = Number(minute);
  if (!Number.isFinite(h) || !Number.isFinite(m)) return 'NA';
  const hourPart = h === 0 ? 12 : h > 12 ? h - 12 : h;
  return `${hourPart}:${String(m).padStart(2, '0')}${h < 12 ? ' am' : ' pm'}`;
}

export function inflect(count: unknown, singular: string, plural: string): string {
  return String(count) === '1' ? singular : plural;
}

// The collection utility's functions that templates may name.
const UTILITIES: Record<string, (...args: never[]) => unknown> = {
  capitalize,
  get,
  join,
  replace,
  split,
  trim,
};

/** The named function of the collection utility on the value: `_(status, 'replace', '_', ' ')`. */
export function _(value: unknown, name: string, ...args: unknown[]): unknown {
  const fn = Object.hasOwn(UTILITIES, name) ? UTILITIES[name] : undefined;
  if (!fn) {
    console.warn(`[filters] no utility function "${name}"`);
    return value;
  }
  return (fn as (...all: unknown[]) => unknown)(value, ...args);
}

/** Every filter by name, as templates reach them. */
export const filters = {
  upperFirst,
  expireFormat,
  dayName,
  dayNameShort,
  getLoyaltyStatus,
  fuelLabelByType,
  TimeofDayGreeting,
  NumFilter,
  yesNo,
  CardType,
  includes,
  _size,
  timeFromUTC,
  timeToHourFormat,
  inflect,
  _,
};

export type Filters = typeof filters;

declare module 'vue' {
  interface ComponentCustomProperties {
    /** The view filters (registered at boot). */
    filters: Filters;
  }
}
