/*
 * Builds the service object that holds a customer's service locations in one reactive state and
 * talks to the back end about them. A listing is stored in `details` and, when it is an array,
 * passed through the cache check that decides whether the geofences are registered anew. Both
 * rules for today's location get their list from `locationsToJudge`, clear the previous pick and
 * then write the new one into the same state. The address lookup and the two subscription calls
 * send requests without writing to that state. A change of customer empties the state but leaves
 * the geofence cache alone.
 */
import type { StateName } from '@/core/app/state-names';
import { reactive } from 'vue';
import type { AddressData, ServiceLocation, UserRecord, Vehicle } from '@/common/records';
import type { ConfirmationOptions } from '@/common/default/confirmation';
import { escapeHtml } from '@/common/default/escape-html';
import { errorMessage, type ApiResponse, type ApiSrv } from '@/common/services/api.service';
import type { BGGeolocationSrv } from '@/common/services/bg-geolocation.service';
import {
  askedBy,
  bearer,
  emptyState,
  forCustomer,
  hasAccessToken,
  isEmptyId,
  onCustomerChange,
  openDialog,
  segment,
  type RecordOps,
  type RecordSubject,
} from '@/common/services/feature-state';
import type { GeolocationSrv } from '@/common/services/geolocation.service';
import {
  LocationFault,
  pickTodaysAnywhere,
  pickTodaysNear,
  type TodaysPick,
  type WeekTimeOps,
} from './todays-service';

export interface ServiceState {
  /**
   * `list` stores the response data here before checking its shape, so readers must tell an array
   * from a single record and from false.
   */
  details: ServiceLocation[] | ServiceLocation | false;
  /**
   * This field and the next two change together: `setToday` fills all three from one pick, and
   * `resetToday` puts all three back to false.
   */
  todaysService: ServiceLocation | false;
  todaysServiceId: string | false;
  todaysServiceName: 'peak' | 'offPeak' | false;
  /** The order's vehicles by `_id`, in the order they were selected; false while none ever was. */
  selectedVehiclesIds: Map<string, Vehicle> | false;
  notes: string;
  /** Screens put their own fields here (map, chosen card, add-ons, flags). */
  [key: string]: unknown;
}

export interface SubscribeParams {
  /** The service area's `_id`. */
  id: string;
  type: 'peak' | 'offPeak';
  addressData: AddressData;
}

/**
 * The services come as functions, looked up at the moment of use, which lets two services depend
 * on each other; `time` is a ready object.
 */
export interface ServiceSrvDeps {
  api: () => Pick<ApiSrv, 'go'>;
  user: () => { state: { user: UserRecord } };
  crud: (subject: RecordSubject) => RecordOps;
  goToState: (name: StateName) => unknown;
  bgGeolocation: () => Pick<BGGeolocationSrv, 'updateGeofences'>;
  geolocation: () => Pick<GeolocationSrv, 'getCurrentPosition'>;
  confirmation: (options: ConfirmationOptions) => { open(): unknown };
  time: WeekTimeOps;
}

export const SERVICE_ENDPOINT = '/user/:uid/service';
export const ADDRESS_LOOKUP_ERROR = 'There was an error retrieving service for the address provided. ';

/**
 * A function rather than a constant, so the first state and a later reset start from separate
 * objects.
 */
const startState = (): ServiceState => ({
  details: false,
  todaysService: false,
  todaysServiceId: false,
  todaysServiceName: false,
  selectedVehiclesIds: false,
  notes: '',
});

/** Same `_id` and the very same coordinates as received. */
function sameLocation(a: ServiceLocation, b: ServiceLocation): boolean {
  // The comparison is strict, and a missing address reads as undefined: two entries with the same
  // `_id` and no address match, while 30.1 and "30.1" do not.
  return (
    a._id === b._id &&
    a.address?.latitude === b.address?.latitude &&
    a.address?.longitude === b.address?.longitude
  );
}

/** Whether a listing differs from the cached one: in count, or a location without its match. Order plays no part. */
export function servicesDiffer(listed: ServiceLocation[], cached: ServiceLocation[]): boolean {
  // The count is compared first because the search runs one way: listing [A] against a cached [A,
  // B] finds a match for A, and the length alone shows that B is gone. [B, A] against [A, B] gives
  // false.
  return (
    listed.length !== cached.length ||
    listed.some((location) => !cached.some((entry) => sameLocation(location, entry)))
  );
}

/** The customer's service locations, today's location, the address lookup and subscriptions. */
export function createServiceSrv(deps: ServiceSrvDeps) {
  const state = reactive(startState()) as ServiceState;
  // The record operations get this very state object, not a copy, so they and the methods below
  // work on the same fields.
  const subject: RecordSubject = { endpoint: SERVICE_ENDPOINT, requiredFields: [], state };
  const crud = deps.crud(subject);
  // The locations last handed to the geofence registration; kept across customers, so that the
  // next customer's first listing replaces the previous customer's geofences.
  let cachedServices: ServiceLocation[] = [];

  onCustomerChange(deps.user, () => emptyState(state, startState));

  // Read anew for each request, so the bearer header belongs to whoever is signed in at that
  // moment.
  const session = () => deps.user().state.user;

  function isServiceInCache(location: ServiceLocation): boolean {
    return cachedServices.some((entry) => sameLocation(location, entry));
  }

  function updateServiceCache(listed: ServiceLocation[]): boolean {
    // An unchanged listing ends here without touching the geofences. That includes an empty first
    // listing, since the cache starts empty too.
    if (!servicesDiffer(listed, cachedServices)) return false;
    // The array is copied, so adding to or sorting the caller's list later does not alter the
    // cache; the location objects themselves are shared.
    cachedServices = [...listed];
    deps.bgGeolocation().updateGeofences(cachedServices);
    return true;
  }

  async function list(): Promise<ApiResponse<ServiceLocation[]>> {
    if (!hasAccessToken(session())) {
      // The redirect is not waited for, and a failed navigation is swallowed so that it cannot
      // surface as an unhandled rejection; the caller gets the token error either way.
      void Promise.resolve(deps.goToState('app.login')).catch(() => undefined);
      return Promise.reject({ error: 'invalid access token' });
    }
    // The geofence cache too belongs to the customer who asked.
    const response = await forCustomer(deps.user, () =>
      deps.api().go<ServiceLocation[]>({ url: SERVICE_ENDPOINT, headers: bearer(session()) }),
    );
    state.details = response.data;
    if (Array.isArray(response.data)) updateServiceCache(response.data);
    else console.log('[ServiceSrv] the location listing is not a list; geofences left as they are');
    return response;
  }

  function setToday(pick: TodaysPick | undefined): void {
    // No pick leaves the fields as they are, which is why both rules call `resetToday` beforehand.
    if (!pick) return;
    state.todaysService = pick.location;
    state.todaysServiceId = pick.location._id;
    state.todaysServiceName = pick.planKey;
  }

  function resetToday(): void {
    state.todaysService = false;
    state.todaysServiceId = false;
    state.todaysServiceName = false;
  }

  /** The listed locations as the reactive records the state holds, so that screens see what the rules write. */
  async function locationsToJudge(given?: ServiceLocation[] | false): Promise<ServiceLocation[] | undefined> {
    // False counts as not given and triggers a listing, whereas an empty array is truthy and is
    // judged as it is. A rejected listing becomes undefined here, which keeps both rules from
    // rejecting.
    const locations = given
      ? given
      : await list().then(
          (response) => response.data,
          () => undefined,
        );
    if (locations === undefined) return undefined;
    if (!Array.isArray(locations)) {
      console.log('[ServiceSrv] no list of locations to judge');
      return undefined;
    }
    // Vue returns the same proxy for the same array, so a list just stored in `details` is judged
    // through the proxy that the screens read.
    return reactive(locations) as ServiceLocation[];
  }

  /** Rule 1: never rejects; no id when the list or the position cannot be had. */
  async function getTodaysServiceId(given?: ServiceLocation[] | false): Promise<string | false | undefined> {
    // Taken before the first wait, because the customer may change while the list or the position
    // is being fetched.
    const stillAsker = askedBy(deps.user);
    const locations = await locationsToJudge(given);
    if (!locations) return undefined;
    let position;
    try {
      position = await deps.geolocation().getCurrentPosition();
    } catch {
      return undefined;
    }
    // Checked after the last wait and before the first write: an answer meant for the previous
    // customer changes nothing, and no other code can run between here and the writes.
    if (!stillAsker()) return undefined;
    // Clearing this late keeps the earlier pick when the list or position fails; a fault while
    // judging leaves the fields at false.
    resetToday();
    try {
      setToday(pickTodaysNear(locations, position, deps.time));
      // False means the judging worked but no location was near enough; undefined means that it
      // could not be completed.
      return state.todaysServiceId;
    } catch (error) {
      console.log(
        "[ServiceSrv] today's location near the phone:",
        error instanceof LocationFault ? error.message : error,
      );
      return undefined;
    }
  }

  /** Rule 2: never rejects; no location when the list cannot be had or none qualifies. */
  async function getTodaysServiceAnywhere(): Promise<ServiceLocation | undefined> {
    const locations = await locationsToJudge();
    if (!locations) return undefined;
    resetToday();
    try {
      const pick = pickTodaysAnywhere(locations, deps.time);
      setToday(pick);
      return pick?.location;
    } catch (error) {
      console.log(
        "[ServiceSrv] today's location anywhere:",
        error instanceof LocationFault ? error.message : error,
      );
      return undefined;
    }
  }

  async function getServiceByAddress(address: Pick<AddressData, 'line1' | 'city' | 'state' | 'zipcode'>) {
    // A missing field is sent as an empty value, and reserved characters are encoded: line1 "1 A
    // St #2" becomes `line1=1%20A%20St%20%232`.
    const query = (['line1', 'city', 'state', 'zipcode'] as const)
      .map((key) => `${key}=${encodeURIComponent(address?.[key] ?? '')}`)
      .join('&');
    try {
      // The await matters: without it a rejected request would skip the catch below and show no
      // dialog.
      return await deps.api().go<ServiceLocation[]>({ url: `/service?${query}`, headers: bearer(session()) });
    } catch (response) {
      const message = errorMessage((response as ApiResponse)?.data);
      openDialog(
        deps.confirmation({
          type: 'error',
          showCancelButton: false,
          confirmButtonText: 'OK',
          text: `${ADDRESS_LOOKUP_ERROR}<br/><small>${escapeHtml(message)}</small>`,
        }),
      );
      // Thrown on after the dialog is opened, so the caller still has to handle the failure.
      throw response;
    }
  }

  // Without an id the path would be "service/", the list itself: nothing is sent.
  function refuseEmptyId(operation: string): Promise<never> {
    console.log(`[ServiceSrv] ${operation} without an id; nothing sent`);
    return Promise.reject({ error: 'empty id' });
  }

  function subscribe(params: SubscribeParams) {
    if (isEmptyId(params?.id)) return refuseEmptyId('subscribe');
    // The address field `state` is renamed to keep it apart from the service's own `state`, and
    // goes out under its original name.
    const { line1, city, state: region, zipcode } = params.addressData;
    return deps.api().go<ServiceLocation>({
      method: 'POST',
      url: `${SERVICE_ENDPOINT}/${segment(params.id)}`,
      headers: bearer(session()),
      data: { line1, city, state: region, zipcode, type: params.type },
    });
  }

  function unsubscribe(params: { id: string }) {
    if (isEmptyId(params?.id)) return refuseEmptyId('unsubscribe');
    return deps
      .api()
      .go({ method: 'DELETE', url: `${SERVICE_ENDPOINT}/${segment(params.id)}`, headers: bearer(session()) });
  }

  return {
    state,
    endpoint: SERVICE_ENDPOINT,
    requiredFields: subject.requiredFields,
    list,
    // Called through `crud` so that the method keeps its `this`.
    view: (id: string) => crud.view(id),
    delete: (id: string) => crud.delete(id),
    getServiceByAddress,
    subscribe,
    unsubscribe,
    getTodaysServiceId,
    getTodaysServiceAnywhere,
    updateServiceCache,
    isServiceInCache,
  };
}

export type ServiceSrv = ReturnType<typeof createServiceSrv>;
