/*
 * Drives a form that edits one vehicle record in place. A field is tapped, open() hands the dialog
 * opener the field that has to be set first, and the dialog's choice comes back through choose(),
 * which writes the record and closes the dialog. A watcher on the record then keeps the model list
 * in step with the make and asks for a name when a car's model is not in that list. Only the
 * option lists and the name being typed live here; labels, marks and highlights are computed from
 * the record.
 */
import { computed, reactive, watch } from 'vue';
import { upperFirst } from '@/core/app/filters';
import {
  byCodeUnit,
  fuelOptionsOf,
  type FuelOption,
  type VehicleDraft,
  type VehicleOptions,
} from '@/core/vehicles/vehicles.service';

/** The form's dialogs, by the modal ids they open. */
export const VEHICLE_MODALS = {
  type: 'vehicle-type',
  make: 'vehicle-make',
  model: 'vehicle-model',
  color: 'vehicle-color',
  plate: 'vehicle-plate',
  fuel: 'vehicle-fuel',
  modelName: 'vehicle-model-name',
} as const;

export type VehicleField = 'type' | 'make' | 'model' | 'color' | 'plate' | 'fuel';

/**
 * The order carries meaning: isHighlighted looks at the entry before a field, and prerequisites
 * names that same neighbour.
 */
const FIELDS: VehicleField[] = ['type', 'make', 'model', 'color', 'plate', 'fuel'];

export interface VehicleFormDeps {
  /** The record being edited; the form changes it in place. */
  record: () => VehicleDraft;
  options: VehicleOptions;
  makesModels: Readonly<Record<string, readonly string[]>>;
  openModal: (modalId: string, preRequiredState?: { field: string; msg: string }, state?: unknown) => unknown;
  closeModal: (modalId: string) => unknown;
}

/**
 * Zero and false count as filled in; only undefined, null and the empty string are blank.
 */
const isBlank = (value: unknown) => value === undefined || value === null || value === '';

/** The vehicle form: option dialogs in a fixed order of prerequisites over one record. */
export function VehicleFormCtrl(deps: VehicleFormDeps) {
  const details = computed(() => deps.record());
  // A copy of its own, so that model names typed under "Other" stay in this form's list.
  const form = reactive({
    options: JSON.parse(JSON.stringify(deps.options)) as VehicleOptions,
    modelName: '',
  });

  // The own-key test keeps typed text such as "constructor" from reaching an inherited property.
  // The list is copied because sort works in place and the table is shared. An unknown make gives
  // an empty list.
  const modelsOf = (make: unknown): string[] =>
    typeof make === 'string' && Object.hasOwn(deps.makesModels, make)
      ? [...(deps.makesModels[make] as string[])].sort(byCodeUnit)
      : [];

  const isCar = computed(() => details.value.type === 'car');
  const plateLabel = computed(() => (details.value.type === 'boat' ? 'Name' : 'License Plate #'));

  const prerequisites: Record<Exclude<VehicleField, 'type'>, () => { field: string; msg: string }> = {
    make: () => ({ field: 'type', msg: 'Please, select a vehicle type.' }),
    model: () => ({ field: 'make', msg: 'Please, select a make.' }),
    color: () => ({ field: 'model', msg: 'Please, select a model.' }),
    plate: () => ({ field: 'color', msg: 'Please, specify a color' }),
    // The message is built when the dialog is requested, so it follows the type the record has at
    // that moment.
    fuel: () => ({
      field: 'plate',
      msg: `Please, specify a ${details.value.type === 'car' ? 'License Plate #' : 'Name'}`,
    }),
  };

  function open(field: VehicleField): unknown {
    if (field === 'type') return deps.openModal(VEHICLE_MODALS.type);
    return deps.openModal(VEHICLE_MODALS[field], prerequisites[field](), details.value);
  }

  // An empty string passes the first test while undefined and null stop there. A make with no
  // known models has an empty list, so its model is accepted as it stands.
  function checkModel(model: unknown): void {
    if (isBlank(model) && model !== '') return;
    const list = form.options.model;
    if (!isCar.value || list.length === 0 || list.includes(model as string)) return;
    form.modelName = '';
    deps.openModal(VEHICLE_MODALS.modelName);
  }

  // The watcher does not run on creation, so the first list is filled here.
  form.options.model = modelsOf(details.value.make);
  // One watcher, so that a record arriving with make and model at once is checked against the
  // list it came with, before the list follows the new make (loading never asks for a model name).
  watch(
    () => [details.value, details.value.make, details.value.model] as const,
    ([record, make, model], [previous, previousMake, previousModel]) => {
      if (record !== previous) {
        form.options.model = modelsOf(make);
        return;
      }
      // With make and model going from Tesla to Scion and Roadster together, Roadster is looked up
      // among Tesla's models and found, so no dialog opens.
      if (model !== previousModel) checkModel(model);
      if (make !== previousMake) form.options.model = modelsOf(make);
    },
  );

  // The watcher runs after this function returns, so a model dialog is told to close before the
  // name dialog is opened.
  function choose(field: VehicleField, value: unknown): void {
    (details.value as Record<string, unknown>)[field] = value;
    deps.closeModal(VEHICLE_MODALS[field]);
  }

  return {
    form,
    details,
    isCar,
    plateLabel,
    plateTitle: computed(() => (details.value.type === 'boat' ? 'Name' : 'Plate #')),
    typeLabel: computed(
      () => form.options.type.find((option) => option.value === details.value.type)?.label ?? '',
    ),
    fuelOptions: computed(() => fuelOptionsOf(form.options.fuel, details.value.type)),
    fuelLabel: (option: unknown) =>
      typeof option === 'object' && option !== null ? upperFirst((option as FuelOption).label) : '',
    plateShown: computed(() => String(details.value.plate ?? '').toUpperCase()),
    isEmpty: (field: VehicleField) => isBlank(details.value[field]),
    /** Empty while the field above it is set (the type while it is empty). */
    isHighlighted(field: VehicleField): boolean {
      const index = FIELDS.indexOf(field);
      if (!isBlank(details.value[field])) return false;
      return index === 0 || !isBlank(details.value[FIELDS[index - 1] as VehicleField]);
    },
    // Compared by label because selectFuel stores a new object, never the option itself.
    isChosenFuel: (option: FuelOption) =>
      typeof details.value.fuel === 'object' && details.value.fuel?.label === option.label,
    open,
    selectType: (value: string) => choose('type', value),
    selectMake: (make: string) => choose('make', make),
    selectModel: (model: string) => choose('model', model),
    selectColor: (label: string) => choose('color', label),
    selectFuel: (option: FuelOption) => choose('fuel', { label: option.label, value: option.value }),
    setPlate: (text: string) => void (details.value.plate = text),
    // The name joins the list in the same tick as it becomes the model, so the watcher finds it
    // there and does not ask again, even for an empty name.
    saveModelName(): void {
      form.options.model.push(form.modelName);
      details.value.model = form.modelName;
      deps.closeModal(VEHICLE_MODALS.modelName);
    },
  };
}

export type VehicleFormScope = ReturnType<typeof VehicleFormCtrl>;
