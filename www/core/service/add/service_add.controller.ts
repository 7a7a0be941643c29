/*
 * Drives the add screen: it tracks the page load, then turns a confirmed choice into a
 * subscription. Once the back end accepts, the topic subscription is started, the event is
 * tracked, the order screen is opened and the success dialog is shown, in that order. A refused
 * subscription ends the method before any of these steps.
 */
import type { Router } from 'vue-router';
import type { ServiceChoice } from '@/common/directives/service-form/service-form.controller';
import type { ServiceLocation } from '@/common/records';
import type { ApiResponse } from '@/common/services/api.service';
import type { AnalyticsPort } from '@/platform/analytics';
import type { DialogsPort } from '@/platform/dialogs';
import { APP } from '../../app/app.constants';
import { locationEventProperties } from '../location-events';
import type { SubscribeParams } from '../service.service';

export interface ServiceAddCtrlDeps {
  analytics: AnalyticsPort;
  dialogs: Pick<DialogsPort, 'alert'>;
  service: () => { subscribe(params: SubscribeParams): Promise<ApiResponse<ServiceLocation>> };
  notification: () => { subscribeToTopic(topic: string): Promise<void> };
  router: Router;
}

/** The add screen: subscribes to the picked area and plan. */
export function ServiceAddCtrl({ analytics, dialogs, service, notification, router }: ServiceAddCtrlDeps) {
  analytics.track('Add Service Location Page Was Loaded');

  const mapOptions = { ready: true, centerOffset: { x: 0, y: 130 }, locked: true };

  async function create(choice: ServiceChoice): Promise<void> {
    let response: ApiResponse<ServiceLocation>;
    try {
      response = await service().subscribe(choice);
    } catch {
      // The client has shown its alert; the customer may choose again.
      return;
    }
    // Neither awaited nor allowed to reject, so a failing topic subscription cannot hold up or
    // stop the navigation below.
    void notification()
      .subscribeToTopic(choice.id)
      .catch(() => undefined);
    analytics.track('Service Location Was Added', locationEventProperties(response.data));
    // Awaited so that the success dialog appears over the order screen and not over the add
    // screen.
    await router.push({ name: APP.defaultIndexPage });
    void dialogs
      .alert('The location was successfully added to your account.', 'Successfully Added Location', 'Done')
      .catch(() => undefined);
  }

  return { mapOptions, selectedSubscription: 'peak' as const, create };
}
