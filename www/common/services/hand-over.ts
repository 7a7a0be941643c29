// Customer data that one screen hands to the next. It is held in memory only, never in a history
// entry, and dropped whenever the signed-in customer changes, so that a back step taken after
// another customer's session finds nothing of the earlier one.
import { onCustomerChange, type SessionRef } from './feature-state';

/** What the verification step needs to finish for a customer refused at login: who, which phone, and the e-mail to sign in with after. */
export interface PendingVerification {
  userId: string;
  phone: string;
  email: string;
}

export interface HandOverSlots {
  /** Put by the login screen after it signed an unverified customer out. */
  refusedLogin: PendingVerification;
  /** The e-mail the login screen offers once that customer has been verified. */
  loginEmail: string;
}

export function createHandOvers(user: SessionRef) {
  const held: Partial<HandOverSlots> = {};
  onCustomerChange(user, () => {
    delete held.refusedLogin;
    delete held.loginEmail;
  });
  return {
    give<K extends keyof HandOverSlots>(slot: K, value: HandOverSlots[K]): void {
      held[slot] = value;
    },
    get<K extends keyof HandOverSlots>(slot: K): HandOverSlots[K] | undefined {
      return held[slot];
    },
    drop(slot: keyof HandOverSlots): void {
      delete held[slot];
    },
  };
}

export type HandOvers = ReturnType<typeof createHandOvers>;
