// How one receipt is shown on the Billing screen: which forms, and its amounts as texts.
import type { Receipt } from '@/common/records';

export type ReceiptForm = 'plain' | 'activation' | 'loyalty';

// Made on first use: the first number format of a page loads the browser's number data, about 20 ms
// of a mid-range phone, which the Billing screen's entry need not wait for.
let twoDecimals: Intl.NumberFormat | undefined;
const TWO_DECIMALS = {
  format: (value: number) =>
    (twoDecimals ??= new Intl.NumberFormat('en-US', {
      minimumFractionDigits: 2,
      maximumFractionDigits: 2,
    })).format(value),
};

const finite = (value: unknown): number | undefined => {
  const number = typeof value === 'string' && value.trim() === '' ? NaN : Number(value);
  return value !== null && value !== undefined && Number.isFinite(number) ? number : undefined;
};

/** A promotion sent as a text or a list instead of a record. */
export function hasLength(value: unknown): boolean {
  return (typeof value === 'string' || Array.isArray(value)) && value.length > 0;
}

/** Both promotion forms when both are set, one after the other; the plain form when neither is. */
export function receiptForms(receipt: Receipt): ReceiptForm[] {
  const forms: ReceiptForm[] = [];
  if (receipt?.activationPromo) forms.push('activation');
  if (finite(receipt?.loyaltyDiscount)) forms.push('loyalty');
  return forms.length > 0 ? forms : ['plain'];
}

/** Dollars with two decimals and thousands separators ("$1,234.50"); empty without a number. */
export function money(value: unknown): string {
  const number = finite(value);
  if (number === undefined) return '';
  return `${number < 0 ? '-' : ''}$${TWO_DECIMALS.format(Math.abs(number))}`;
}

/** Two decimals and thousands separators; empty without a number. */
export function quantity(value: unknown): string {
  const number = finite(value);
  return number === undefined ? '' : TWO_DECIMALS.format(number);
}

/** "$3.490/Gallon"; empty where there is no price per gallon to tell (no gallons, no price). */
export function unitPrice(receipt: Receipt): string {
  const price = finite(receipt?.price);
  const gallons = finite(receipt?.gallons);
  if (price === undefined || !gallons) return '';
  return `$${(price / gallons).toFixed(3)}/Gallon`;
}

/** Promotion credits are dollars off each gallon; shown in whole cents ("10¢"). */
export function cents(credits: unknown): string {
  const number = finite(credits);
  return number === undefined ? '' : `${Math.round(number * 100)}¢`;
}

/** The loyalty saving in dollars: the promotion's credits on every gallon. */
export function loyaltySaving(receipt: Receipt): number | undefined {
  const credits = finite(receipt?.loyaltyPromo?.credits);
  const gallons = finite(receipt?.gallons);
  return credits === undefined || gallons === undefined ? undefined : credits * gallons;
}

/** Whether the credits line shows: a credit discount above 0. */
export function hasCredits(receipt: Receipt): boolean {
  return (finite(receipt?.creditDiscount) ?? 0) > 0;
}
