import { reactive } from 'vue';
import type { Order, Receipt, ReceiptList, RecordDate, UserRecord } from '@/common/records';
import { Moments } from '@/common/default/moments';
import type { ApiResponse } from '@/common/services/api.service';
import {
  emptyState,
  onCustomerChange,
  type RecordOps,
  type RecordSubject,
} from '@/common/services/feature-state';

/** The records of one local calendar day ("mm/dd/yyyy"). */
export interface DayGroup {
  date: string;
  receipts?: Receipt[];
  orders?: Order[];
}

export interface ReceiptsState {
  details: DayGroup[] | false;
  groupedOrders: DayGroup[] | false;
  [key: string]: unknown;
}

export interface ReceiptsSrvDeps {
  user: () => { state: { user: UserRecord } };
  crud: (subject: RecordSubject) => RecordOps;
  log?: (...args: unknown[]) => void;
}

/** Why an answer was not kept: it came for a customer who is no longer signed in. */
export const CUSTOMER_CHANGED = { error: 'Customer changed' } as const;

export const RECEIPTS_ENDPOINT = '/user/:uid/receipt';

const startState = (): ReceiptsState => ({ details: false, groupedOrders: false });

/**
 * Groups records by the local day of their `createdAt`: groups stand where their day first
 * occurs, and each keeps the records in the list's order. Nothing is sorted.
 */
export function dayGroups<K extends 'receipts' | 'orders'>(
  records: readonly (K extends 'receipts' ? Receipt : Order)[],
  key: K,
): DayGroup[] {
  const groups = new Map<string, DayGroup>();
  for (const record of records) {
    const date = Moments().format(record?.createdAt as RecordDate, 'mm/dd/yyyy');
    let group = groups.get(date);
    if (!group) groups.set(date, (group = { date, [key]: [] }));
    (group[key] as unknown[]).push(record);
  }
  return [...groups.values()];
}

/** The customer's receipts, grouped by day. */
export function createReceiptsSrv(deps: ReceiptsSrvDeps) {
  const log = deps.log ?? console.log;
  const state = reactive(startState()) as ReceiptsState;
  // The shared list writes its raw answer here; the screens read only the groups in `state`.
  const answer: { details?: unknown } = {};
  const crud = deps.crud({ endpoint: RECEIPTS_ENDPOINT, requiredFields: [], state: answer });
  const customer = () => deps.user().state.user?.id;

  onCustomerChange(deps.user, () => emptyState(state, startState));

  async function list(): Promise<DayGroup[]> {
    const asked = customer();
    let response: ApiResponse<ReceiptList>;
    try {
      response = (await crud.list()) as ApiResponse<ReceiptList>;
    } catch (failure) {
      log('[ReceiptsSrv] the receipts could not be listed', (failure as ApiResponse)?.status ?? failure);
      throw failure;
    }
    if (customer() !== asked) throw CUSTOMER_CHANGED;
    const data = response.data?.data;
    const groups = dayGroups(Array.isArray(data) ? data : [], 'receipts');
    state.details = groups;
    return groups;
  }

  return { state, endpoint: RECEIPTS_ENDPOINT, requiredFields: [] as string[], list };
}

export type ReceiptsSrv = ReturnType<typeof createReceiptsSrv>;
