// How stored records go out on the wire.
import { ownedBy, type Db } from './store';
import type {
  PaymentCardView,
  ServiceArea,
  StoredCard,
  StoredLocation,
  StoredOrder,
  StoredUser,
  StoredVehicle,
} from './types';

/** Four digits, stars, four digits: the form in which a card number is ever answered. */
export function maskNumber(digits: string): string {
  // With eight digits or fewer the first and last four would meet or overlap and reveal the whole
  // number, so only stars go out; an empty string stays empty.
  if (digits.length <= 8) return '*'.repeat(digits.length);
  // Keeps the length: 16 digits become four digits, 8 stars and four digits.
  return `${digits.slice(0, 4)}${'*'.repeat(digits.length - 8)}${digits.slice(-4)}`;
}

/**
 * Sends the stored mask as `number`; `userId` and `createdAt` stay behind.
 */
export function cardView(card: StoredCard): PaymentCardView {
  return {
    _id: card._id,
    firstName: card.firstName,
    lastName: card.lastName,
    number: card.maskedNumber,
    expiration: card.expiration,
    isDefault: card.isDefault,
  };
}

/**
 * Fields are listed by name rather than spread, so `userId`, or a field added to the record later,
 * is not sent unless it is named here.
 */
export function vehicleView(vehicle: StoredVehicle) {
  return {
    _id: vehicle._id,
    type: vehicle.type,
    make: vehicle.make,
    model: vehicle.model,
    color: vehicle.color,
    plate: vehicle.plate,
    fuel: vehicle.fuel,
    logo: vehicle.logo,
  };
}

/**
 * Carries both plans, unlike `locationView`, and leaves out `zipcodes`.
 */
export function areaView(area: ServiceArea) {
  return {
    _id: area._id,
    name: area.name,
    hasAutoFill: area.hasAutoFill,
    hasGarage: area.hasGarage,
    totalcars: area.totalcars,
    address: area.address,
    peak: area.peak,
    offPeak: area.offPeak,
  };
}

/** A customer's location carries the one plan subscribed to, under its key. */
export function locationView(db: Db, location: StoredLocation) {
  const area = db.areas.find((candidate) => candidate._id === location.areaId);
  // `userView` maps a customer's locations through here, so one dangling `areaId` makes that whole
  // view throw.
  if (!area) throw new Error(`location ${location._id} refers to a missing area`);
  // The id and address are the location's own; the rest comes from the area as it is now. With
  // plan `peak` the answer has a `peak` key and no `offPeak`.
  return {
    _id: location._id,
    name: area.name,
    hasAutoFill: area.hasAutoFill,
    hasGarage: area.hasGarage,
    totalcars: area.totalcars,
    address: location.address,
    createdAt: location.createdAt,
    [location.plan]: area[location.plan],
  };
}

/** Locators of an order's records: paths below the base address, as the app's client requires. */
export const vehicleLocator = (userId: string, vehicleId: string) => `/user/${userId}/vehicle/${vehicleId}`;
export const locationLocator = (userId: string, locationId: string) =>
  `/user/${userId}/service/${locationId}`;

/**
 * The part both order views share; each adds `vehicles` in its own form.
 */
function orderFields(order: StoredOrder) {
  return {
    _id: order._id,
    createdAt: order.createdAt,
    updatedAt: order.updatedAt,
    status: order.status,
    serviceType: locationLocator(order.userId, order.locationId),
    address: order.address,
    notes: order.notes,
    paymentType: order.card,
    addOns: order.addOnIds,
    driver: order.driver,
    service: order.service,
  };
}

/** A listed or viewed order: its vehicles as locators. */
export function orderView(order: StoredOrder) {
  // Built from ids alone, so a vehicle no longer in the store still gets its locator.
  return { ...orderFields(order), vehicles: order.vehicleIds.map((id) => vehicleLocator(order.userId, id)) };
}

/** The answer to placing an order: its vehicles whole. */
export function placedOrderView(db: Db, order: StoredOrder) {
  // Ids without a stored vehicle are dropped before `vehicleView` reads their fields, so the list
  // can be shorter than `vehicleIds`; its order is kept.
  const vehicles = order.vehicleIds
    .map((id) => db.vehicles.find((vehicle) => vehicle._id === id))
    .filter((vehicle) => vehicle !== undefined)
    .map(vehicleView);
  return { ...orderFields(order), vehicles };
}

/**
 * Joins the customer's own vehicles, cards and locations by `userId`. `passwordHash` and `fault`
 * are among the fields left out.
 */
export function userView(db: Db, user: StoredUser) {
  return {
    _id: user._id,
    email: user.email,
    firstName: user.firstName,
    lastName: user.lastName,
    phone: user.phone,
    ...(user.company === undefined ? {} : { company: user.company }),
    createdAt: user.createdAt,
    vehicles: ownedBy(db.vehicles, user._id).map(vehicleView),
    paymentTypes: ownedBy(db.cards, user._id).map(cardView),
    serviceTypes: ownedBy(db.locations, user._id).map((location) => locationView(db, location)),
    loyaltyStatus: user.loyaltyStatus,
    NextloyaltyStatus: user.NextloyaltyStatus,
    fillsToUpgrade: user.fillsToUpgrade,
    autoFill: user.autoFill,
    phoneVerification: { verified: user.phoneVerified },
    firebaseToken: user.firebaseToken,
    placedOrders: user.placedOrders,
    totalRevenue: user.totalRevenue,
    premiumServiceCounter: user.premiumServiceCounter,
    lastOrderDate: user.lastOrderDate,
  };
}
