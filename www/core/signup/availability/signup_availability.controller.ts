import type { Router } from 'vue-router';
import type { AddressData, ServiceLocation } from '@/common/records';
import type { ApiResponse } from '@/common/services/api.service';
import type { AnalyticsPort } from '@/platform/analytics';

/** What the address picker hands over when the customer confirms a plan. */
export interface SelectedSubscription {
  id: string;
  type: 'peak' | 'offPeak';
  availableService?: ServiceLocation;
  addressData: AddressData;
}

export interface SignupAvailabilityCtrlDeps {
  analytics: AnalyticsPort;
  service: {
    state: object;
    subscribe(params: {
      id: string;
      type: 'peak' | 'offPeak';
      addressData: AddressData;
    }): Promise<ApiResponse>;
  };
  notification: () => { subscribeToTopic(topic: string): Promise<void> | void };
  router: Router;
}

/** The first service address, chosen through the address picker. */
export function SignupAvailabilityCtrl({
  analytics,
  service,
  notification,
  router,
}: SignupAvailabilityCtrlDeps) {
  analytics.track('Confirm Service Location For New User Page Was Loaded');
  // The picker starts at once, on a locked map with the pin above the plan panel.
  const mapOptions = { ready: true, centerOffset: { x: 0, y: 130 }, locked: true };

  async function onSelectSubscription(params: SelectedSubscription): Promise<void> {
    try {
      await service.subscribe({ id: params.id, type: params.type, addressData: params.addressData });
    } catch {
      // The client has shown the back end's message.
      analytics.track('New User Location Not serviced!');
      return;
    }
    // The location's `_id` is its push topic.
    void Promise.resolve(notification().subscribeToTopic(params.id)).catch(() => undefined);
    analytics.track('New User Confirmed Service Address');
    await router.push({ name: 'app.signup.cards' });
  }

  return { state: service.state, mapOptions, selectedSubscription: 'peak' as const, onSelectSubscription };
}
