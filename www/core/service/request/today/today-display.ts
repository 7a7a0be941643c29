// How the order screen writes amounts, dates and vehicles.
import type { Vehicle } from '@/common/records';
import { NumFilter } from '@/core/app/filters';

/** "$" and the amount floored to cents, always with two decimals: 3.459 → "$3.45". */
export function dollars(value: unknown): string {
  return `$${NumFilter(value).toFixed(2)}`;
}

/** A fuel price: "$" and the amount floored to cents, not padded: 3.459 → "$3.45", 3.5 → "$3.5". */
export function perGallon(value: unknown): string {
  return `$${NumFilter(value)}`;
}

/** Dollars per gallon as whole cents, floored: 0.10 → "10". */
export function cents(value: unknown): string {
  return String(Math.floor(Number((Number(value) * 100).toPrecision(12))));
}

/** "Saturday, December 26, 2026" in the device's local time; "" for no readable date. */
export function longDate(value: unknown): string {
  if (value === null || value === undefined || value === '') return '';
  const date = new Date(value as string | number | Date);
  if (Number.isNaN(date.getTime())) return '';
  return date.toLocaleDateString('en-US', {
    weekday: 'long',
    month: 'long',
    day: 'numeric',
    year: 'numeric',
  });
}

/** What a vehicle's plate row is called: a car's plate, or a boat's name. */
export function plateLabel(vehicle: Pick<Vehicle, 'type'>): string {
  return vehicle.type === 'car' ? 'Plate #' : 'Boat Name';
}
