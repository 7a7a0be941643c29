import { computed, reactive, watch } from 'vue';
import { useSubmitGuard } from '@/common/default/submit-guard';
import type { AddressData, ServiceLocation } from '@/common/records';
import type { ApiResponse } from '@/common/services/api.service';
import type { DialogsPort } from '@/platform/dialogs';
import type { AddressComponents, MapOptions } from '../map/map-options';
import {
  addressText,
  buildAddressData,
  isOffered,
  NOT_SERVICED,
  selectionAfterLookup,
  type PlanKey,
} from './service-form.logic';

/** What the host hands over on confirmation. */
export interface ServiceChoice {
  id: string;
  type: PlanKey;
  availableService: ServiceLocation;
  addressData: AddressData;
}

/** The host's map options, with the address to start from. */
export interface ServiceFormOptions extends MapOptions {
  addressComponents?: Partial<AddressData>;
}

/**
 * Functions rather than values, so that watches and handlers read what the host has bound at that
 * moment, not at setup.
 */
export interface ServiceFormBindings {
  mapOptions: () => ServiceFormOptions | false | null | undefined;
  selectedSubscription: () => string | undefined;
  onSelectSubscription: () => ((choice: ServiceChoice) => unknown) | undefined;
  onUpdate: () =>
    ((update: { addressComponents: AddressData; mapOptions: MapOptions }) => unknown) | undefined;
}

export interface ServiceFormDeps {
  service: () => {
    getServiceByAddress(
      address: Pick<AddressData, 'line1' | 'city' | 'state' | 'zipcode'>,
    ): Promise<ApiResponse<ServiceLocation[]>>;
  };
  dialogs: Pick<DialogsPort, 'alert'>;
  /** Takes the focus from the address box after a pick. */
  releaseFocus?: () => void;
}

/**
 * Any text other than "offPeak", and none at all, means "peak". The later watch differs: it
 * ignores unknown texts and keeps the selection.
 */
const asPlan = (text: string | undefined): PlanKey => (text === 'offPeak' ? 'offPeak' : 'peak');

/** The service-address picker: a pick, its lookup, the plan choice and the confirmation. */
export function ServiceFormCtrl(deps: ServiceFormDeps, bindings: ServiceFormBindings) {
  // The host screen's guard, shared with its own submitting controls (a trash can).
  const guard = useSubmitGuard();
  const form = reactive({
    started: false,
    addressData: {} as Partial<AddressData>,
    shownAddress: null as Partial<AddressData> | null,
    found: null as ServiceLocation | null,
    selected: asPlan(bindings.selectedSubscription()),
    /** The lookup of the current address: running, answered, or failed. */
    lookup: 'none' as 'none' | 'pending' | 'done' | 'failed',
    mapOptions: null as MapOptions | null,
  });
  // Each lookup gets a number; an answer to an older one is dropped.
  let lookups = 0;

  function lookUp(address: Partial<AddressData>): Promise<void> {
    const mine = ++lookups;
    form.lookup = 'pending';
    const { line1 = '', city = '', state = '', zipcode = '' } = address;
    return deps
      .service()
      .getServiceByAddress({ line1, city, state, zipcode })
      .then(
        (response) => {
          if (mine !== lookups) return;
          form.lookup = 'done';
          const areas = Array.isArray(response?.data) ? response.data : [];
          const first = areas[0];
          if (first) {
            form.found = first;
            form.selected = selectionAfterLookup(first, form.selected);
            return;
          }
          form.found = null;
          void deps.dialogs
            .alert(NOT_SERVICED.message, NOT_SERVICED.title, NOT_SERVICED.button)
            .catch(() => undefined);
        },
        () => {
          // The service and the client have told the customer; the form keeps what it showed.
          if (mine === lookups) form.lookup = 'failed';
        },
      );
  }

  function onPick(components: AddressComponents) {
    // The lookup's loading overlay gives the focus back to where it was when it closes; a focused
    // address box would hide the plans again and drop the pin.
    deps.releaseFocus?.();
    const address = buildAddressData(components);
    form.addressData = address;
    form.shownAddress = address;
    const mapOptions = form.mapOptions as MapOptions;
    mapOptions.autocompleteValue = addressText(address);
    const location = components.place?.geometry?.location;
    mapOptions.positions = location ? [{ lat: location.lat, lng: location.lng }] : [];
    if (address.line1 !== '') void lookUp(address);
    bindings.onUpdate()?.({ addressComponents: address, mapOptions });
    return { rawAddressComponents: components, addressComponents: address, mapOptions };
  }

  function start(host: ServiceFormOptions): void {
    form.started = true;
    form.found = null;
    const { addressComponents, ...mapHost } = host;
    form.addressData = addressComponents ? { ...addressComponents } : {};
    form.shownAddress = addressComponents ? { ...addressComponents } : null;
    form.mapOptions = {
      autocomplete: true,
      autocompleteValue: '',
      positions: [],
      onAutocompleteBlur: onPick,
      ...mapHost,
    };
    if (form.shownAddress?.line1) void lookUp(form.shownAddress);
  }

  watch(
    () => {
      const host = bindings.mapOptions();
      return host && host.ready === true ? host : null;
    },
    (host) => {
      if (host && !form.started) start(host);
    },
    { immediate: true },
  );

  watch(bindings.selectedSubscription, (text) => {
    if (text === 'peak' || text === 'offPeak') form.selected = text;
  });

  const selectedPlan = computed(() => form.found?.[form.selected]);
  /** Confirmation needs the answer for the current address and an offered plan. */
  const answered = computed(() => !!form.found && form.lookup === 'done' && isOffered(selectedPlan.value));
  const canConfirm = computed(() => answered.value && !guard.busy);

  function select(plan: PlanKey): void {
    form.selected = plan;
  }

  /** Held until the host's work has settled, so a second tap (or the host's trash can) adds nothing. */
  const confirm = guard.wrap(async (): Promise<void> => {
    if (!answered.value || !form.found) return;
    const handler = bindings.onSelectSubscription();
    if (typeof handler !== 'function') return;
    try {
      await handler({
        id: form.found._id,
        type: form.selected,
        availableService: form.found,
        addressData: form.addressData as AddressData,
      });
    } catch (error) {
      console.log('[serviceForm] the choice was not taken', error instanceof Error ? error.message : error);
    }
  });

  return { form, selectedPlan, canConfirm, select, confirm, onPick };
}
