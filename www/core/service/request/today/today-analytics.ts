// What the order screen reports to analytics, built from the records it has at hand.
import type {
  ActivationPromo,
  Order,
  PlacedOrder,
  RedeemedPromo,
  ServiceLocation,
  UserRecord,
} from '@/common/records';

/** The customer's profile properties, with today's location. */
export function customerProperties(record: UserRecord, location: ServiceLocation): Record<string, unknown> {
  return {
    $first_name: record.firstName,
    $last_name: record.lastName,
    $phone: record.phone,
    'Loyalty Status': record.loyaltyStatus,
    'Total Orders Placed': record.placedOrders,
    'Total Revenue': record.totalRevenue,
    'Total Vehicles': Array.isArray(record.vehicles) ? record.vehicles.length : 0,
    'Last Order Date': record.lastOrderDate,
    'Next loyalty Status': record.NextloyaltyStatus === 0 ? 1 : record.NextloyaltyStatus,
    'Premiuem Service Counter Rain-x': record.premiumServiceCounter,
    'Service Address': location.address?.line1,
    'Service City': location.address?.city,
    'Service Zipcode': location.address?.zipcode,
  };
}

/** "Promo Code Was redeemed". */
export function promoRedeemedProperties(promo: RedeemedPromo | undefined): Record<string, unknown> {
  return { code: promo?.code, fills: promo?.fills, Credits: promo?.credits };
}

/** "Service Confirmed": the placed order, its first vehicle and the options it was placed with. */
export function serviceConfirmedProperties(
  placed: PlacedOrder,
  promo: ActivationPromo | undefined,
  record: UserRecord,
): Record<string, unknown> {
  const vehicle = Array.isArray(placed.vehicles) ? placed.vehicles[0] : undefined;
  return {
    address: placed.address?.line1,
    city: placed.address?.city,
    state: placed.address?.state,
    zipcode: placed.address?.zipcode,
    Make: vehicle?.make,
    Model: vehicle?.model,
    color: vehicle?.color,
    fuel: vehicle?.fuel,
    usedActivationCode: promo && promo.active === true ? promo.code : false,
    Notes: placed.notes,
    Garage: record.isParkedInGarage === true,
    AutoFill: record.autoFill ? 'activate' : 'deactivated',
  };
}

/** "Order Has been completed": the charge of a serviced order. */
export function orderCompletedProperties(order: Order): Record<string, unknown> {
  const charge = Array.isArray(order.service) ? order.service[0] : undefined;
  return {
    Gallons: charge?.gallons,
    'Fuel Price': charge?.fuelPrice,
    'Shared Credit Disount': charge?.creditDiscount || 0,
    'Original Charge': charge?.originalCharge,
    'Charged Amount': charge?.chargedAmount,
    'Activation Promo Discount (Total)': charge?.activationDiscount,
    'Loyalty Discount': charge?.loyaltyDiscount,
    Driver: order.driver,
    'Updated At': order.updatedAt,
  };
}
