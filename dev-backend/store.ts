import { notFound } from './errors';
import type {
  ActivationPromo,
  CreditEntry,
  Receipt,
  ServiceArea,
  StoredCard,
  StoredLocation,
  StoredOrder,
  StoredUser,
  StoredVehicle,
} from './types';

/** The in-memory data of the back end; replaced whole by a reset. */
export interface Db {
  users: StoredUser[];
  areas: ServiceArea[];
  locations: StoredLocation[];
  vehicles: StoredVehicle[];
  cards: StoredCard[];
  orders: StoredOrder[];
  receipts: Receipt[];
  credits: CreditEntry[];
  /** Codes a customer can redeem, by upper-case code. */
  promoCatalogue: Record<string, Omit<ActivationPromo, 'active' | 'uses'>>;
  /** Password-reset codes texted and not yet used, by phone. */
  resetCodes: Record<string, string>;
}

/** A Mongo-like id of 24 hexadecimal digits. */
export function newId(): string {
  const bytes = new Uint8Array(12);
  crypto.getRandomValues(bytes);
  return Array.from(bytes, (byte) => byte.toString(16).padStart(2, '0')).join('');
}

export function findUser(db: Db, id: string): StoredUser | undefined {
  return db.users.find((user) => user._id === id);
}

export function ownedBy<T extends { userId: string }>(records: T[], userId: string): T[] {
  return records.filter((record) => record.userId === userId);
}

/** A customer's own record by id; one of another customer counts as absent. */
export function ownRecord<T extends { _id: string; userId: string }>(
  records: T[],
  userId: string,
  id: string,
  what: string,
): T {
  const record = records.find((candidate) => candidate.userId === userId && candidate._id === id);
  if (!record) throw notFound(what);
  return record;
}

export function remove<T>(records: T[], record: T): void {
  records.splice(records.indexOf(record), 1);
}
