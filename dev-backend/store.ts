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
