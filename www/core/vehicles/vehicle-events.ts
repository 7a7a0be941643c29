import type { Vehicle } from '@/common/records';

/** The properties of "Vehicle was added" and "Vehicle was updated": the saved record's six fields. */
export function vehicleProperties(vehicle: Vehicle | undefined): Record<string, unknown> {
  return {
    Color: vehicle?.color,
    Fuel: vehicle?.fuel,
    Make: vehicle?.make,
    Model: vehicle?.model,
    Plate: vehicle?.plate,
    Type: vehicle?.type,
  };
}
