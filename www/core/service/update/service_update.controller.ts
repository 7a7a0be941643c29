/*
 * Loads one of the customer's locations into the shared service state, then swaps it for another
 * address or deletes it. Loading starts when the controller is created: view() comes first, then
 * the user's getService(), and the picker options and preselected plan are written only after both
 * have succeeded. A change is two separate requests, unsubscribe and then subscribe, so when the
 * second fails restore() tries to subscribe the previous address again.
 */
import { getCurrentScope, onScopeDispose } from 'vue';
import type { Router } from 'vue-router';
import { provideSubmitGuard } from '@/common/default/submit-guard';
import type {
  ServiceChoice,
  ServiceFormOptions,
} from '@/common/directives/service-form/service-form.controller';
import { addressText } from '@/common/directives/service-form/service-form.logic';
import type { AddressData, LocationAddress, ServiceLocation } from '@/common/records';
import type { ApiResponse } from '@/common/services/api.service';
import type { AnalyticsPort } from '@/platform/analytics';
import type { DialogsPort } from '@/platform/dialogs';
import { APP } from '../../app/app.constants';
import { locationEventProperties } from '../location-events';
import type { ServiceState, SubscribeParams } from '../service.service';

export interface ServiceUpdateCtrlDeps {
  analytics: AnalyticsPort;
  dialogs: Pick<DialogsPort, 'alert' | 'confirm'>;
  service: () => {
    state: ServiceState;
    view(id: string): Promise<unknown>;
    subscribe(params: SubscribeParams): Promise<ApiResponse<ServiceLocation>>;
    unsubscribe(params: { id: string }): Promise<unknown>;
    delete(id: string): Promise<unknown>;
    getServiceByAddress(
      address: Pick<AddressData, 'line1' | 'city' | 'state' | 'zipcode'>,
    ): Promise<ApiResponse<ServiceLocation[]>>;
  };
  user: () => {
    state: { user: { id?: unknown } };
    /**
     * The answer may be one location or a list; load() takes the first entry of a list.
     */
    getService(params: { id?: string }): Promise<ApiResponse<ServiceLocation | ServiceLocation[]>>;
  };
  router: Router;
  /** The `id` parameter: the customer's location to change. */
  id: string;
}

export const RESTORED = {
  message: 'Your new address could not be saved, so your previous location was kept.',
  title: 'Location Not Changed',
} as const;
export const NOT_RESTORED = {
  message:
    'Your new address could not be saved and your previous location could not be kept. Please add it again.',
  title: 'Location Not Changed',
} as const;

/**
 * Reduces a caught value to something short for the console: { status: 400 } gives "status 400",
 * an Error without a numeric status gives its message, and other values pass through unchanged.
 */
const describe = (error: unknown) => {
  const status = (error as { status?: unknown })?.status;
  return typeof status === 'number' ? `status ${status}` : error instanceof Error ? error.message : error;
};

/** The change screen: shows the location in the picker, changes it, or deletes it. */
export function ServiceUpdateCtrl({ analytics, dialogs, service, user, router, id }: ServiceUpdateCtrlDeps) {
  const state = service().state;
  // The state outlives this screen, so options left by an earlier visit are cleared until load()
  // has built new ones.
  state.mapOptions = false;
  analytics.track('Service Location Update Page Was Loaded');

  // A load that answers after the page has gone, or after another customer signed in, must not
  // hand its options to the screen shown by then.
  let left = false;
  // onScopeDispose needs an active scope; without one, left stays false and stale() relies on the
  // customer's id alone.
  if (getCurrentScope()) onScopeDispose(() => (left = true));
  const customer = user().state.user?.id;
  const stale = () => left || user().state.user?.id !== customer;

  // Accepts only a single record. A list or an empty value gives undefined, and callers then fall
  // back to the route's id or to an empty address.
  const viewed = (): ServiceLocation | undefined => {
    const details = state.details;
    return details && !Array.isArray(details) ? details : undefined;
  };

  async function load(): Promise<void> {
    try {
      await service().view(id);
    } catch {
      // The client's alert is all; the picker stays hidden.
      return;
    }
    // Checked again after the second await, because the page or the customer can change during
    // either request.
    if (stale()) return;
    let answer: ApiResponse<ServiceLocation | ServiceLocation[]>;
    try {
      answer = await user().getService({ id });
    } catch {
      console.log('User is not subscribed to service', id);
      return;
    }
    if (stale()) return;
    const location = viewed();
    // A location without an address record is reduced to its zip code. With { zipcode: '33139' }
    // there is no line1, so the picker's text is "33139".
    const address: LocationAddress = location?.address ?? { zipcode: location?.zipcode ?? '' };
    const options: ServiceFormOptions = {
      ready: true,
      addressComponents: address as Partial<AddressData>,
      autocompleteValue: address.line1 ? addressText(address as AddressData) : String(address.zipcode ?? ''),
      positions: [{ lat: address.latitude as number, lng: address.longitude as number }],
      centerOffset: { x: 0, y: 130 },
      locked: true,
    };
    state.mapOptions = options;
    const current = Array.isArray(answer.data) ? answer.data[0] : answer.data;
    const peak = current?.peak?.subscription;
    // A fee of 0 still means the peak plan exists, hence the comparison with -1 instead of a
    // truthiness test; -1 or a missing fee selects offPeak.
    state.selectedSubscription = typeof peak === 'number' && peak > -1 ? 'peak' : 'offPeak';
  }

  /** Puts the previous address back after a change whose new subscription failed. */
  async function restore(previous: ServiceLocation | undefined): Promise<void> {
    const address = previous?.address ?? { zipcode: previous?.zipcode ?? '' };
    const old = {
      line1: String(address.line1 ?? ''),
      city: String(address.city ?? ''),
      state: String(address.state ?? ''),
      zipcode: String(address.zipcode ?? ''),
    };
    try {
      const { data } = await service().getServiceByAddress(old);
      // The first area found is used. An empty list throws into the catch below, so it ends in the
      // same alert as a failed request.
      const area = Array.isArray(data) ? data[0] : undefined;
      if (!area) throw new Error('no area serves the previous address');
      // Only an exact 'offPeak' keeps that plan; any other value, unset included, is subscribed as
      // 'peak'.
      const type = state.selectedSubscription === 'offPeak' ? 'offPeak' : 'peak';
      await service().subscribe({
        id: area._id,
        type,
        addressData: { ...old, latitude: Number(address.latitude), longitude: Number(address.longitude) },
      });
      // Not awaited, so the navigation below does not wait for the dialog; the catch keeps a
      // rejected dialog from surfacing as an unhandled rejection.
      void dialogs.alert(RESTORED.message, RESTORED.title, 'Done').catch(() => undefined);
    } catch (error) {
      console.log('[ServiceUpdateCtrl] the previous location was not restored', describe(error));
      void dialogs.alert(NOT_RESTORED.message, NOT_RESTORED.title, 'Done').catch(() => undefined);
    }
    // The location's id changed (or it is gone): the Schedule tab shows how things stand.
    await router.push({ name: 'app.profile.index' });
  }

  async function subscribe(choice: ServiceChoice): Promise<void> {
    // Captured before the first request, so restore() gets the old location whatever the calls
    // below do to the shared state.
    const previous = viewed();
    try {
      // Removal goes first; if it fails, nothing is subscribed and the screen stays open.
      await service().unsubscribe({ id });
    } catch (error) {
      console.log('[ServiceUpdateCtrl] the location was not removed', describe(error));
      return;
    }
    let response: ApiResponse<ServiceLocation>;
    try {
      response = await service().subscribe(choice);
    } catch (error) {
      console.log('[ServiceUpdateCtrl] the new location was not added', describe(error));
      // Awaited so that subscribe() stays pending, and its caller busy, until the old address has
      // been dealt with.
      await restore(previous);
      return;
    }
    analytics.track('Service Location Was Updated', locationEventProperties(response.data));
    void dialogs
      .alert('The location was successfully updated', 'Successfully Updated', 'Done')
      .catch(() => undefined);
    await router.push({ name: APP.defaultIndexPage });
  }

  const guard = provideSubmitGuard();

  const deleteLocation = guard.wrap(async (): Promise<void> => {
    const answer = await dialogs.confirm(
      'Are you sure you want to delete this location from your account?',
      'Confirm Location Delete',
      ['Yes Delete', 'Cancel'],
    );
    // The answer is the button's position counted from 1: 1 is "Yes Delete", 2 is "Cancel".
    if (answer !== 1) return;
    // Before the location has loaded, the route's id names it.
    const target = viewed()?._id || id;
    try {
      await service().delete(target);
    } catch {
      // A failed delete leaves the screen as well, but without the event and the success alert.
      await router.push({ name: APP.defaultIndexPage });
      return;
    }
    analytics.track('Service Location Was Deleted');
    void dialogs
      .alert('The location was successfully deleted from your account.', 'Deleted Successfully', 'Done')
      .catch(() => undefined);
    await router.push({ name: APP.defaultIndexPage });
  });

  // Not awaited, so the controller returns at once; load() catches the failures of both requests
  // itself.
  void load();

  return { state, subscribe, deleteLocation };
}
