/*
 * Registers a callback that sends the page-load event when the page is ready, and gives the
 * template an empty object.
 */
import type { AnalyticsPort } from '@/platform/analytics';
import { whenPageReady } from '@/core/app/page-ready';

export interface TosCtrlDeps {
  analytics: AnalyticsPort;
  device: { whenPlatformReady(): Promise<void> };
}

/** Terms of Service: a page of text. */
export function TosCtrl({ analytics, device }: TosCtrlDeps) {
  whenPageReady(device, () => analytics.track('Terms of Service Was Loaded'));
  return {};
}
