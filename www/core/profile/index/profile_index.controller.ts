import { reactive } from 'vue';
import type { Router } from 'vue-router';
import type { ServiceLocation, ServicePlan, WeekWindow } from '@/common/records';
import type { ApiResponse } from '@/common/services/api.service';
import { provideSubmitGuard } from '@/common/default/submit-guard';
import type { ActionSheetPort } from '@/platform/action-sheet';
import type { AnalyticsPort } from '@/platform/analytics';
import type { DialogsPort } from '@/platform/dialogs';
import { dayNameShort, timeFromUTC, timeToHourFormat } from '../../app/filters';

export interface ProfileIndexCtrlDeps {
  analytics: AnalyticsPort;
  actionSheet: ActionSheetPort;
  dialogs: Pick<DialogsPort, 'alert' | 'confirm'>;
  /**
   * A getter, like order below: the service is looked up at each use instead of being fixed when
   * the dependencies are put together.
   */
  service: () => {
    state: { details: ServiceLocation[] | ServiceLocation | false };
    list(): Promise<ApiResponse<ServiceLocation[]>>;
    getTodaysServiceId(given?: ServiceLocation[] | false): Promise<unknown>;
    delete(id: string): Promise<unknown>;
  };
  order: () => { getTodaysOrders(forceOrderFetch?: unknown): Promise<unknown> };
  router: Router;
}

/**
 * Button order matters: answers count from 1, so 'Yes Delete' must stay first for deleteLocation()
 * to recognise it.
 */
export const DELETE_CONFIRM = {
  message: 'Are you sure you want to delete this location from your account?',
  title: 'Confirm Location Delete',
  buttons: ['Yes Delete', 'Cancel'],
} as const;

/** One plan block of a Schedule card. */
export interface PlanBlock {
  key: 'peak' | 'offPeak';
  /** The first window's local start and end; absent when the plan lists no windows. */
  start?: string;
  end?: string;
  /** One short local day name per window, from its start. */
  days: string[];
}

/** The blocks of the plans a location carries, peak first. */
export function planBlocks(location: ServiceLocation): PlanBlock[] {
  // This tuple sets the order of the blocks; the key order of the record plays no part.
  return (['peak', 'offPeak'] as const)
    .filter((key) => location[key] && typeof location[key] === 'object')
    .map((key) => {
      const plan = location[key] as ServicePlan;
      const times: WeekWindow[] = Array.isArray(plan.times) ? plan.times : [];
      const first = times[0];
      const days = times.map((window) => dayNameShort(timeFromUTC(window?.start)));
      // Only the first window gives the times, while each window adds a day. In New York in
      // winter, a window from Tuesday 02:00 to 04:30 UTC gives 9:00 pm, 11:30 pm and ['Mon'].
      return first
        ? {
            key,
            start: timeToHourFormat(timeFromUTC(first.start)),
            end: timeToHourFormat(timeFromUTC(first.end)),
            days,
          }
        : { key, days };
    });
}

/** The address line of a card: the street address, or the top-level zip code without one. */
export function addressLine(location: ServiceLocation): string {
  const address = location.address;
  if (address?.line1) return [address.line1, address.city, address.state, address.zipcode].join(' ');
  return String(location.zipcode ?? '');
}

/** The Schedule tab: the customer's locations with their days and times, edit and delete. */
export function ProfileIndexCtrl({
  analytics,
  actionSheet,
  dialogs,
  service,
  order,
  router,
}: ProfileIndexCtrlDeps) {
  const scope = reactive({
    doneLoading: false,
    currentSelectedItem: '',
    /** Per location `_id`: whether its card's map is open (a delete moves cards, not open maps). */
    mapOpen: {} as Record<string, boolean>,
  });
  const state = service().state;
  const guard = provideSubmitGuard();

  async function loadViewData(): Promise<void> {
    try {
      analytics.track('Schedules Main Page Was Loaded');
      state.details = false;
      const listed = await service().list();
      // Asks for the position, which also runs the near-location check.
      await service().getTodaysServiceId(listed.data);
      scope.doneLoading = true;
      await order().getTodaysOrders(false);
    } catch (error) {
      console.log('[ProfileIndexCtrl] loading stopped', describe(error));
    }
  }

  function init(): Promise<void> {
    return loadViewData();
  }

  function toggleMap(id: string): void {
    scope.mapOpen[id] = !scope.mapOpen[id];
  }

  function toggleActionsMenu(id: string): Promise<void> {
    scope.currentSelectedItem = id;
    return actionSheet
      .show({
        title: 'What do you want to do with this location?',
        destructive: 'Delete Location',
        buttons: ['Edit Location Information'],
        cancel: 'Cancel',
      })
      .then(callback, (error: unknown) => console.error('[ProfileIndexCtrl] no action sheet', error));
  }

  async function callback(buttonIndex: number): Promise<void> {
    const id = scope.currentSelectedItem;
    if (buttonIndex === 1) await deleteLocation(id);
    else if (buttonIndex === 2) await router.push({ name: 'app.service.update', params: { id } });
  }

  // A second delete while the first runs (the menu opened again meanwhile) would send the DELETE twice.
  const deleteLocation = guard.wrap(async (id: string): Promise<void> => {
    const answer = await dialogs.confirm(DELETE_CONFIRM.message, DELETE_CONFIRM.title, [
      ...DELETE_CONFIRM.buttons,
    ]);
    if (answer !== 1) return;
    try {
      await service().delete(id);
    } catch {
      // The client has reported it.
      await router.push({ name: 'app.service.request.today' });
      return;
    }
    analytics.track('Service Location Was Deleted');
    void dialogs
      .alert('The location was successfully deleted from your account.', 'Deleted Successfully', 'Done')
      .catch(() => undefined);
    await loadViewData();
  });

  return { scope, state, init, loadViewData, toggleMap, toggleActionsMenu, callback, deleteLocation };
}

function describe(error: unknown): unknown {
  // The optional chaining copes with a thrown null. An error with status 500 is logged as 'status
  // 500'.
  const status = (error as { status?: unknown })?.status;
  return typeof status === 'number' ? `status ${status}` : error instanceof Error ? error.message : error;
}
