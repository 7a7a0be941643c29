import type { ServiceLocation } from '@/common/records';

/** The properties of the "added" and "updated" events, in their order, from the location the back end returned. */
export function locationEventProperties(location: ServiceLocation | undefined): Record<string, unknown> {
  const address = location?.address;
  return {
    name: location?.name,
    hasAutoFill: location?.hasAutoFill,
    totalcars: location?.totalcars,
    address: address?.line1,
    city: address?.city,
    state: address?.state,
    zipcode: address?.zipcode,
  };
}
