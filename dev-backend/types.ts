// Records of the dev back end: what it stores and what it answers. The app keeps its own types;
// these are the server's side of the same wire format.

export interface WeekTime {
  day: number;
  hour: number;
  minute: number;
}

export interface WeekWindow {
  start: WeekTime;
  end: WeekTime;
}

export interface ClockTime {
  hour: number;
  minute: number;
}

export interface DeliveryWindow {
  start: ClockTime;
  end: ClockTime;
  OrderBy: ClockTime;
}

export interface FuelPrice {
  fuel: number;
  price: number;
}

export interface AddOn {
  _id: string;
  task: string;
  price: number;
  isOnSale: boolean;
  discountPrice: number;
}

export interface ServicePlan {
  subscription: number;
  times: WeekWindow[];
  notifications: WeekWindow[];
  prices: FuelPrice[];
  Deliverytimes: DeliveryWindow[];
  addOns: AddOn[];
}

export type PlanKey = 'peak' | 'offPeak';

export interface Address {
  line1: string;
  city: string;
  state: string;
  zipcode: string;
  latitude: number;
  longitude: number;
}

/** A service area: the part of the map that the service covers, found by the address lookup. */
export interface ServiceArea {
  _id: string;
  name: string;
  hasAutoFill: boolean;
  hasGarage: boolean;
  totalcars: number;
  address: Address;
  zipcodes: string[];
  peak: ServicePlan;
  offPeak: ServicePlan;
}

/** A customer's subscription to an area at one address, with one plan. */
export interface StoredLocation {
  _id: string;
  userId: string;
  areaId: string;
  plan: PlanKey;
  address: Address;
  createdAt: string;
}

export type VehicleType = 'car' | 'boat' | 'other';

export interface StoredVehicle {
  _id: string;
  userId: string;
  type: VehicleType;
  make: string;
  model: string;
  color: string;
  plate: string;
  fuel: number;
  logo: string;
}

/** A card as the server keeps it: never the full number, never the security code. */
export interface StoredCard {
  _id: string;
  userId: string;
  firstName: string;
  lastName: string;
  maskedNumber: string;
  expiration: string;
  isDefault: boolean;
  createdAt: string;
}

export type OrderStatus = 'pending' | 'serviced' | 'partially_serviced' | 'failed';

export interface OrderCharge {
  gallons: number;
  fuelPrice: number;
  creditDiscount: number;
  originalCharge: number;
  chargedAmount: number;
  activationDiscount: number;
  loyaltyDiscount: number;
  date: string;
}

export interface PaymentCardView {
  _id: string;
  firstName: string;
  lastName: string;
  number: string;
  expiration: string;
  isDefault: boolean;
}

export interface StoredOrder {
  _id: string;
  userId: string;
  createdAt: string;
  updatedAt: string;
  status: OrderStatus;
  vehicleIds: string[];
  locationId: string;
  /** The pin, with the street address of the location it was placed for. */
  address: Address;
  cardId: string;
  /** The card as it was charged, so that a later deletion of the card keeps the order readable. */
  card: PaymentCardView;
  addOnIds: string[];
  notes: string;
  driver: { name: string } | null;
  service: OrderCharge[];
}

export interface Receipt {
  _id: string;
  userId: string;
  createdAt: string;
  date: string;
  price: number;
  originalCharge: number;
  gallons: number;
  fuel: number;
  vehicle: { make: string; model: string; plate: string };
  activationPromo?: { code: string; credits: number };
  activationDiscount: number;
  creditDiscount: number;
  loyaltyDiscount: number;
  loyaltyPromo?: { name: string; credits: number };
}

export interface CreditEntry {
  _id: string;
  userId: string;
  status: 'active' | 'pending' | 'used';
  credit: number;
  createdAt: string;
}

export interface ActivationPromo {
  code: string;
  credits: number;
  fills: number;
  uses: number;
  active: boolean;
}

/** Test switches of a seeded customer: every authorised request of theirs is slowed or broken. */
export type CustomerFault = 'slow' | 'broken';

export interface StoredUser {
  _id: string;
  email: string;
  passwordHash: string;
  firstName: string;
  lastName: string;
  phone: string;
  company?: string;
  createdAt: string;
  loyaltyStatus: number;
  NextloyaltyStatus: number;
  fillsToUpgrade: number;
  autoFill: boolean;
  phoneVerified: boolean;
  firebaseToken: string;
  placedOrders: number;
  totalRevenue: number;
  premiumServiceCounter: number;
  lastOrderDate: string | null;
  couponCode: string;
  couponCredit: number;
  outstandingBalance: number;
  promos: ActivationPromo[];
  fault?: CustomerFault;
}

export interface ApiErrorBody {
  message: string;
  name: string;
  fields: Record<string, string>;
}
