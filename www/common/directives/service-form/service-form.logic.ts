// The address picker's rules, apart from its template: the address built from a pick, which plan
// tabs and panels show, and the texts of fees, prices, days and times.
import type { AddressData, ServiceLocation, ServicePlan } from '@/common/records';
import { dayNameShort, fuelLabelByType, NumFilter, timeFromUTC, timeToHourFormat } from '@/core/app/filters';
import type { AddressComponents } from '../map/map-options';

export type PlanKey = 'peak' | 'offPeak';

export const PLAN_NAMES: Record<PlanKey, string> = { offPeak: 'BASIC SERVICE', peak: 'PREMIUM SERVICE' };

/** The address of a picked place. A part the place lacks is an empty text, never "undefined". */
export function buildAddressData(components: AddressComponents): AddressData {
  const location = components.place?.geometry?.location;
  return {
    line1: `${components.street_number ?? ''} ${components.route ?? ''}`,
    city: components.locality ?? '',
    state: components.administrative_area_level_1 ?? '',
    zipcode: components.postal_code ?? '',
    latitude: Number(location?.lat),
    longitude: Number(location?.lng),
  };
}

/** The address box's text after a pick: "line1, city, state zip". */
export function addressText(address: Pick<AddressData, 'line1' | 'city' | 'state' | 'zipcode'>): string {
  return `${address.line1 ?? ''}, ${address.city ?? ''}, ${address.state ?? ''} ${address.zipcode ?? ''}`;
}

/** A plan is offered when the location carries it with a fee of 0 or more (−1 or none: not offered). */
export function isOffered(plan: ServicePlan | undefined | null): boolean {
  return !!plan && typeof plan.subscription === 'number' && plan.subscription > -1;
}

/** After a lookup: a selected plan whose fee is −1 gives way to the other plan. */
export function selectionAfterLookup(location: ServiceLocation, selected: PlanKey): PlanKey {
  if (location[selected]?.subscription === -1) return selected === 'peak' ? 'offPeak' : 'peak';
  return selected;
}

/** The plan tabs of a found location: none without premium; both when both are offered. */
export function visibleTabs(location: ServiceLocation): { bar: boolean; tabs: PlanKey[] } {
  const premium = isOffered(location.peak);
  const basic = isOffered(location.offPeak);
  return { bar: premium, tabs: premium && basic ? ['offPeak', 'peak'] : [] };
}

const dollars = (amount: number) =>
  amount.toLocaleString('en-US', { minimumFractionDigits: 2, maximumFractionDigits: 2 });

/** A tab's fee: "$39.50 a month", and "$0.00 a month" for a free plan. */
export function tabFee(plan: ServicePlan | undefined): string {
  return `$${dollars(Math.max(0, Number(plan?.subscription) || 0))} a month`;
}

/** The fee of the plan details: as on its tab, or "FREE" for a free plan. */
export function detailsFee(plan: ServicePlan | undefined): string {
  return Number(plan?.subscription) === 0 ? 'FREE' : tabFee(plan);
}

/** The price rows of a plan: the grade's label and the price cut to cents. */
export function priceRows(plan: ServicePlan | undefined): { label: string; price: string }[] {
  return (plan?.prices ?? []).map((entry) => ({
    label: fuelLabelByType(entry.fuel),
    price: `$${NumFilter(entry.price)}`,
  }));
}

/** One local short day name per service window, from its start. */
export function serviceDays(plan: ServicePlan | undefined): string[] {
  return (plan?.times ?? []).map((window) => dayNameShort(timeFromUTC(window?.start)));
}

/** "9:00 am to 11:00 am" from the first window, in local time; none for a plan without windows. */
export function serviceTime(plan: ServicePlan | undefined): string | undefined {
  const first = plan?.times?.[0];
  if (!first) return undefined;
  return `${timeToHourFormat(timeFromUTC(first.start))} to ${timeToHourFormat(timeFromUTC(first.end))}`;
}

export const NOT_SERVICED = {
  title: 'Address Not Serviced',
  message:
    "Corvane isn't available in this area just yet. We're adding new zip codes each month and will notify you via email as soon as we are in your area.",
  button: 'Ok',
} as const;
