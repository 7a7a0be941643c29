import { reactive } from 'vue';
import type { Coupon, CreditEntry, UserRecord } from '@/common/records';
import { onCustomerChange } from '@/common/services/feature-state';

export interface PromosState {
  details: Coupon | false;
  activeCredit: number;
  pendingCredit: number;
}

const startState = (): PromosState => ({ details: false, activeCredit: 0, pendingCredit: 0 });

/** Whole dollars, halves up, with thousands separators: 2.5 gives "$3", 1500 "$1,500". */
export function wholeDollars(amount: unknown): string {
  const value = Number(amount);
  const dollars = Number.isFinite(value) ? Math.floor(value + 0.5) : 0;
  return `$${dollars.toLocaleString('en-US')}`;
}

/** The text the share sheet sends: the coupon's credit, its code in double quotes, the download link. */
export function shareMessage(coupon: Partial<Coupon>, downloadLink: string): string {
  return (
    `I've shared ${wholeDollars(coupon.credit ?? 0)} free gas delivered to you. ` +
    `Download the Corvane app and enter promo code "${coupon.code ?? ''}". ${downloadLink}`
  );
}

/** Sums of the "active" and of the "pending" entries; any other status counts for neither. */
export function creditSums(entries: unknown): { activeCredit: number; pendingCredit: number } {
  const sums = { activeCredit: 0, pendingCredit: 0 };
  if (!Array.isArray(entries)) return sums;
  for (const entry of entries as Partial<CreditEntry>[]) {
    const credit = Number(entry?.credit) || 0;
    if (entry?.status === 'active') sums.activeCredit += credit;
    else if (entry?.status === 'pending') sums.pendingCredit += credit;
  }
  return sums;
}

export interface PromosSrvDeps {
  user: () => { state: { user: UserRecord } };
}

/** The Share tab's shared state: the coupon and the credit sums, for the whole run. */
export function createPromosSrv({ user }: PromosSrvDeps) {
  const state = reactive(startState());
  // Another customer never sees the previous one's code or credits.
  onCustomerChange(user, () => Object.assign(state, startState()));
  return { state };
}

export type PromosSrv = ReturnType<typeof createPromosSrv>;
