import { reactive } from 'vue';
import type { Vehicle } from '@/common/records';
import type { ApiResponse } from '@/common/services/api.service';
import { recordUrl } from '@/common/services/crud-abstract.service';
import type { RecordOps, RecordSubject } from '@/common/services/feature-state';

/** A fuel choice of the vehicle form: the form holds the pair, the back end stores the number. */
export interface FuelOption {
  label: string;
  value: number;
}

export interface VehicleTypeOption {
  label: string;
  value: string;
}

/** A colour: its label (shown and stored) and the colours of its box in the form. */
export interface ColorOption {
  label: string;
  background: string;
  text: string;
}

export interface VehicleOptions {
  make: string[];
  model: string[];
  type: VehicleTypeOption[];
  fuel: Record<string, FuelOption[]>;
  color: ColorOption[];
}

/** A vehicle while the form edits it: `fuel` is the chosen option. */
export type VehicleDraft = Omit<Vehicle, 'fuel'> & { fuel?: FuelOption | number | string | null };

export interface VehiclesState {
  details: VehicleDraft | false;
  options: VehicleOptions;
}

export interface VehiclesSrvDeps {
  crud: (subject: RecordSubject) => RecordOps;
  /** The parameters of the current screen state (the edit screen's `id`). */
  currentParams: () => Record<string, unknown>;
  makesModels: Readonly<Record<string, readonly string[]>>;
}

export const VEHICLES_ENDPOINT = '/user/:uid/vehicle';
export const VEHICLE_REQUIRED_FIELDS = ['type', 'make', 'model', 'color', 'plate', 'fuel'] as const;

const TYPES: VehicleTypeOption[] = [
  { label: 'Motor Vehicle', value: 'car' },
  { label: 'Boat', value: 'boat' },
  { label: 'Other', value: 'other' },
];

// Grade 89 is offered to no type.
const FUELS: Record<string, FuelOption[]> = {
  car: [
    { label: 'regular', value: 87 },
    { label: 'premium', value: 93 },
  ],
  boat: [
    { label: 'regular', value: 87 },
    { label: 'ValvTect', value: 87.1 },
    { label: 'REC90', value: 90 },
  ],
  other: [
    { label: 'regular', value: 87 },
    { label: 'premium', value: 93 },
    { label: 'REC90', value: 90 },
  ],
};

const COLORS: ColorOption[] = [
  { label: 'Blue', background: '#20A6FD', text: '#FFF' },
  { label: 'White', background: '#FFFFFF', text: '#737373' },
  { label: 'Green', background: '#7ED320', text: '#FFF' },
  { label: 'Red', background: '#D0011B', text: '#FFF' },
  { label: 'Yellow', background: '#F9E81E', text: '#737373' },
  { label: 'Black', background: '#000000', text: '#FFF' },
  { label: 'Gray', background: '#9699A0', text: '#FFF' },
  { label: 'Orange', background: '#FD8F02', text: '#FFF' },
  { label: 'Brown', background: '#976C45', text: '#FFFFFF' },
  { label: 'Purple', background: '#BB31C5', text: '#FFFFFF' },
];

/** Plain code-unit order, no locale: "MG" and "MINI" before "Maserati". */
export function byCodeUnit(a: string, b: string): number {
  return a < b ? -1 : a > b ? 1 : 0;
}

/** The fuel options of a type; none for a type the form does not know. */
export function fuelOptionsOf(fuel: Record<string, FuelOption[]>, type: unknown): FuelOption[] {
  return typeof type === 'string' && Object.hasOwn(fuel, type) ? (fuel[type] as FuelOption[]) : [];
}

const isRecord = (value: unknown): value is Record<string, unknown> =>
  typeof value === 'object' && value !== null && !Array.isArray(value);

/** The grade number to send for what the form holds: the chosen option's number, else empty. */
function gradeOf(fuel: unknown): number | string {
  if (isRecord(fuel) && typeof fuel.value === 'number') return fuel.value;
  if (typeof fuel === 'number' && Number.isFinite(fuel)) return fuel;
  return '';
}

/** The stored grade as the form's option: 89 is read as 93; the label from the type's list. */
export function fuelOptionFor(type: unknown, fuel: unknown): FuelOption {
  const value = Number(fuel) === 89 ? 93 : fuel;
  const match = fuelOptionsOf(FUELS, type).find((option) => option.value === Number(value));
  return { label: match?.label ?? '', value: value as number };
}

/** The customer's vehicles on the back end, and the choice lists of the vehicle form. */
export function createVehiclesSrv(deps: VehiclesSrvDeps) {
  const state = reactive<VehiclesState>({
    details: false,
    options: {
      make: Object.keys(deps.makesModels).sort(byCodeUnit),
      model: [],
      type: TYPES.map((option) => ({ ...option })),
      fuel: Object.fromEntries(
        Object.entries(FUELS).map(([type, list]) => [type, list.map((o) => ({ ...o }))]),
      ),
      color: COLORS.map((option) => ({ ...option })),
    },
  }) as VehiclesState;
  const crud = deps.crud({ endpoint: VEHICLES_ENDPOINT, requiredFields: VEHICLE_REQUIRED_FIELDS, state });

  // The save works on a copy: a failed save leaves the form's record as the customer filled it,
  // fuel choice and id included, so that pressing save again sends it again.
  function toSend(record: VehicleDraft): Record<string, unknown> {
    const body: Record<string, unknown> = { ...record };
    if ('fuel' in body) body.fuel = gradeOf(record.fuel);
    return body;
  }

  function create(record: VehicleDraft): Promise<ApiResponse<Vehicle>> {
    return crud.save(toSend(record), { method: 'POST' }) as Promise<ApiResponse<Vehicle>>;
  }

  function update(record: VehicleDraft): Promise<ApiResponse<Vehicle>> {
    const id = record._id || (deps.currentParams().id as string | undefined);
    record._id = id;
    return crud.save(toSend(record), {
      method: 'PUT',
      url: recordUrl(VEHICLES_ENDPOINT, id ?? ''),
    }) as Promise<ApiResponse<Vehicle>>;
  }

  async function view(id: string): Promise<ApiResponse<VehicleDraft>> {
    const response = (await crud.view(id)) as ApiResponse<unknown>;
    if (!isRecord(response.data)) return response as ApiResponse<VehicleDraft>;
    const record = response.data as VehicleDraft;
    record.fuel = fuelOptionFor(record.type, record.fuel);
    state.details = record;
    return { ...response, data: state.details };
  }

  return {
    state,
    endpoint: VEHICLES_ENDPOINT,
    requiredFields: VEHICLE_REQUIRED_FIELDS,
    makesModels: deps.makesModels,
    create,
    update,
    view,
    delete: (id: string) => crud.delete(id),
  };
}

export type VehiclesSrv = ReturnType<typeof createVehiclesSrv>;
