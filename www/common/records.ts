// The back end's records as the app reads them, with the fields the app adds ("client").
// Dates come as texts or as milliseconds; the app accepts both.
// Records the app sends back (the user document, a viewed vehicle) keep the fields it does not
// read, hence the open index signatures.

export type RecordDate = string | number;

/** A record: an object that is neither null nor a list. */
export function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** A fuel grade code: 87, 89, 93, 87.1 or 90; the back end sends a number or a text. */
export type FuelGrade = number | string;

export interface AuthTokens {
  /** The bearer token. */
  access_token: string;
  /** A JSON Web Token whose payload holds `sub.id`, the user id. */
  id_token: string;
  /** Seconds; 0 means the token never expires. */
  expires_in: number;
  /** Client: login time in ms + (expires_in + 1) × 1000. */
  expires_at?: number;
  [key: string]: unknown;
}

export interface PhoneVerification {
  verified?: boolean;
  [key: string]: unknown;
}

/** 0 black, 1 bronze, 2 gold, 3 platinum. */
export type LoyaltyStatus = number;

export interface UserRecord {
  _id?: string;
  firstName?: string;
  lastName?: string;
  /** Digits. */
  phone?: string;
  /** From the back end, replaced by the e-mail as typed at login. */
  email?: string;
  createdAt?: RecordDate;
  vehicles?: Vehicle[];
  /** The first with `isDefault` true is the default card. */
  paymentTypes?: PaymentCard[];
  /** Only the length is read. */
  serviceTypes?: unknown[];
  loyaltyStatus?: LoyaltyStatus;
  NextloyaltyStatus?: LoyaltyStatus;
  fillsToUpgrade?: number;
  autoFill?: boolean;
  /** Missing counts as not verified. */
  phoneVerification?: PhoneVerification;
  firebaseToken?: string;
  placedOrders?: number;
  totalRevenue?: number;
  premiumServiceCounter?: number;
  lastOrderDate?: RecordDate;

  // client
  /** The user id taken from the identity token. */
  id?: string;
  auth?: AuthTokens;
  /** false, or the time of today's near-location reminder in ms. */
  isAlreadyNotified?: false | number;
  /** Carried over by reloads, never set. */
  given_name?: string;
  // client, in memory only (order screen)
  isParkedInGarage?: boolean;
  /** "1" to "10". */
  floorNumber?: string;

  [key: string]: unknown;
}

/** A week time in UTC on the back end. */
export interface WeekTime {
  /** 0 = Sunday … 6 = Saturday. */
  day: number;
  /** 0 to 23. */
  hour: number;
  /** 0 to 59. */
  minute: number;
}

export interface WeekWindow {
  start: WeekTime;
  end: WeekTime;
}

/** Local hour and minute, no day. */
export interface DayTime {
  hour: number;
  minute: number;
}

export interface DeliveryWindow {
  start: DayTime;
  end: DayTime;
  /** The order-by cut-off: the window closes once the current time reaches it. */
  OrderBy: DayTime;
  [key: string]: unknown;
}

export interface FuelPrice {
  fuel: FuelGrade;
  /** Dollars per gallon. */
  price: number;
  [key: string]: unknown;
}

export interface AddOn {
  _id: string;
  /** Its label. */
  task: string;
  price: number;
  isOnSale?: boolean;
  discountPrice?: number;
  [key: string]: unknown;
}

export interface ServicePlan {
  /** Dollars a month; -1 = not offered, 0 = free. */
  subscription: number;
  /** Service windows, UTC. */
  times?: WeekWindow[];
  /** Reminder windows, UTC. */
  notifications?: WeekWindow[];
  prices?: FuelPrice[];
  Deliverytimes?: DeliveryWindow[];
  addOns?: AddOn[];
  [key: string]: unknown;
}

export interface LocationAddress {
  line1?: string;
  city?: string;
  state?: string;
  zipcode?: string;
  latitude?: number;
  longitude?: number;
  [key: string]: unknown;
}

export interface ServiceLocation {
  /** Also its push topic and geofence identifier. */
  _id: string;
  name?: string;
  hasAutoFill?: boolean;
  hasGarage?: boolean;
  totalcars?: number;
  address?: LocationAddress;
  /** Present on a location without `address`. */
  zipcode?: string;
  peak?: ServicePlan;
  offPeak?: ServicePlan;
  // client
  /** Kilometres. */
  distanceFromUserLocation?: number;
  [key: string]: unknown;
}

export type VehicleType = 'car' | 'boat' | 'other';

export interface Vehicle {
  _id?: string;
  type?: VehicleType | string;
  make?: string;
  model?: string;
  color?: string;
  /** A boat's name for boats. */
  plate?: string;
  fuel?: FuelGrade;
  /** An image address; one containing "unknown" shows a ship icon. */
  logo?: string;
  [key: string]: unknown;
}

export interface PaymentCard {
  _id?: string;
  firstName?: string;
  lastName?: string;
  /** Sent as digits, answered masked. */
  number?: string;
  cvc?: string;
  /** "MMYY". */
  expiration?: string;
  isDefault?: boolean;
  [key: string]: unknown;
}

export interface OrderCharge {
  gallons?: number;
  fuelPrice?: number;
  /** Missing counts 0. */
  creditDiscount?: number;
  originalCharge?: number;
  chargedAmount?: number;
  activationDiscount?: number;
  loyaltyDiscount?: number;
  /** The completion date. */
  date?: RecordDate;
  [key: string]: unknown;
}

export type OrderStatus = 'pending' | 'serviced' | 'partially_serviced' | 'failed';

export interface OrderAddress {
  latitude?: number;
  longitude?: number;
  line1?: string;
  city?: string;
  state?: string;
  zipcode?: string;
  [key: string]: unknown;
}

export interface Order {
  _id: string;
  createdAt?: RecordDate;
  updatedAt?: RecordDate;
  /** One of the known statuses, or any other the back end sends. */
  status?: OrderStatus | (string & {});
  /** Locators in listed and viewed orders; whole vehicles in the answer to placing one. */
  vehicles?: string[] | Vehicle[];
  /** Locator of the ServiceLocation. */
  serviceType?: string;
  address?: OrderAddress;
  notes?: string;
  /** The charged card: `number` (masked) and `expiration` are read. */
  paymentType?: PaymentCard;
  /** Analytics only. */
  driver?: unknown;
  /** Only the first is read. */
  service?: OrderCharge[];
  // client (order screens)
  /** The fetched vehicles, in locator order. */
  vehicles_data?: Vehicle[];
  serviceTypeData?: ServiceLocation;
  serviceTypeName?: 'peak' | 'offPeak';
  [key: string]: unknown;
}

/** A listed or viewed order: vehicles are locators. */
export type ListedOrder = Order & { vehicles?: string[] };
/** The answer to placing an order: vehicles are whole records. */
export type PlacedOrder = Order & { vehicles?: Vehicle[] };

export interface ActivationPromo {
  code: string;
  /** Dollars off each gallon. */
  credits?: number;
  fills?: number;
  uses?: number;
  /** The first with `active` true is the current promotion. */
  active?: boolean;
  [key: string]: unknown;
}

/** The answer to redeeming a code. */
export interface RedeemedPromo {
  code: string;
  fills?: number;
  credits?: number;
  [key: string]: unknown;
}

export interface Coupon {
  /** The customer's referral code. */
  code?: string;
  /** Dollars; missing counts 0. */
  credit?: number;
  [key: string]: unknown;
}

export interface CreditEntry {
  /** "active" or "pending"; others are ignored. */
  status?: 'active' | 'pending' | string;
  credit?: number;
  [key: string]: unknown;
}

/** GET /user/{id}/credit; a missing `data` counts as empty. */
export interface CreditList {
  data?: CreditEntry[];
  [key: string]: unknown;
}

export interface OutstandingBalance {
  /** Dollars; above 0 the customer owes failed charges. */
  balance: number;
  [key: string]: unknown;
}

export interface Receipt {
  /** The grouping key. */
  createdAt?: RecordDate;
  /** A display text, shown as sent. */
  date?: string;
  /** The charge. */
  price?: number;
  originalCharge?: number;
  gallons?: number;
  fuel?: FuelGrade;
  vehicle?: { make?: string; model?: string; plate?: string; [key: string]: unknown };
  activationPromo?: { code?: string; credits?: number; [key: string]: unknown };
  activationDiscount?: number;
  creditDiscount?: number;
  loyaltyDiscount?: number;
  loyaltyPromo?: { name?: string; credits?: number; [key: string]: unknown };
  [key: string]: unknown;
}

/** GET /user/{id}/receipt. */
export interface ReceiptList {
  data?: Receipt[];
  [key: string]: unknown;
}

/** GET /evaluationdate: `date` is shown as sent. */
export interface EvaluationDate {
  date: string;
  [key: string]: unknown;
}

export interface ApiError {
  message?: string | { message?: string; [key: string]: unknown };
  /** "ValidationError" when a card was refused. */
  name?: string;
  /** Field name to text. */
  fields?: Record<string, string>;
  [key: string]: unknown;
}

/** Client: a place picked on the map, in this field order. */
export interface AddressData {
  line1: string;
  city: string;
  state?: string;
  zipcode?: string;
  latitude: number;
  longitude: number;
}
