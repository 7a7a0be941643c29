/*
 * Runs the vehicle list screen: on creation it asks for a login, refreshes the signed-in user and
 * tracks the page load. The list is computed from the user record, not kept here. Choosing a
 * vehicle opens an action sheet whose answer leads to the edit route or to a confirmed deletion,
 * and after a deletion the user is fetched again so that the list follows.
 */
import { computed, ref } from 'vue';
import { provideSubmitGuard } from '@/common/default/submit-guard';
import type { Router } from 'vue-router';
import type { UserRecord, Vehicle } from '@/common/records';
import type { ActionSheetPort } from '@/platform/action-sheet';
import type { AnalyticsPort } from '@/platform/analytics';
import type { DialogsPort } from '@/platform/dialogs';
import type { VehiclesSrv } from '../vehicles.service';

export interface VehiclesIndexCtrlDeps {
  user: () => {
    state: { user: UserRecord };
    authRequired(): void;
    isUserLogged(): boolean;
    me(): Promise<UserRecord>;
  };
  analytics: AnalyticsPort;
  dialogs: Pick<DialogsPort, 'alert' | 'confirm'>;
  actionSheet: ActionSheetPort;
  /** The record service, loaded only when a deletion needs it. */
  vehicles: () => Promise<Pick<VehiclesSrv, 'delete'>>;
  router: Router;
  log?: (...args: unknown[]) => void;
}

/**
 * Shared with the edit screen. The button order matters: answer 1 means "Yes Delete". The tuple is
 * read-only, so callers spread the buttons into a new array.
 */
export const DELETE_CONFIRM = [
  'Are you sure you want to delete this vehicle from your account?',
  'Confirm Vehicle Delete',
  ['Yes Delete', 'Cancel'],
] as const;

/** The Vehicles tab: the vehicles of the user record, with their edit and delete actions. */
export function VehiclesIndexCtrl(deps: VehiclesIndexCtrlDeps) {
  const log = deps.log ?? console.log;
  const selectedId = ref<string | undefined>();
  const vehicles = computed<Vehicle[]>(() => {
    const list = deps.user().state.user.vehicles;
    return Array.isArray(list) ? list : [];
  });

  // The refresh is not awaited and its failure is only logged; the page event is tracked either
  // way, and again after each deletion.
  function reload(): void {
    if (deps.user().isUserLogged())
      deps
        .user()
        .me()
        .catch((failure: unknown) => log('[VehiclesIndexCtrl] reload failed', failure));
    deps.analytics.track('All Vehicles Page Loaded');
  }

  deps.user().authRequired();
  reload();

  async function remove(): Promise<void> {
    const [message, title, buttons] = DELETE_CONFIRM;
    if ((await deps.dialogs.confirm(message, title, [...buttons])) !== 1) return;
    try {
      // Loading the service sits inside the try as well, so a failed load ends like a refused
      // deletion: logged, with no event, alert or reload.
      await (await deps.vehicles()).delete(selectedId.value as string);
    } catch (failure) {
      log('[VehiclesIndexCtrl] delete failed', failure);
      return;
    }
    deps.analytics.track('Vehicle was deleted!');
    void deps.dialogs
      .alert('The vehicle was successfully deleted from your account.', 'Deleted Successfully', 'Done')
      .catch(() => undefined);
    reload();
  }

  const guard = provideSubmitGuard();

  const openActions = guard.wrap(async (vehicle: Vehicle): Promise<void> => {
    // Must be set before the sheet opens, because remove takes its id from here.
    selectedId.value = vehicle._id;
    const index = await deps.actionSheet.show({
      title: 'What do you want to do with this vehicle?',
      buttons: ['Edit Vehicle Information'],
      destructive: 'Delete Vehicle',
      cancel: 'Cancel',
    });
    // Answers count from 1 with the destructive entry first, so 2 is the edit button; 0 and other
    // numbers do nothing.
    if (index === 1) await remove();
    else if (index === 2)
      await deps.router.push({ name: 'app.vehicles.update', params: { id: selectedId.value } });
  });

  return {
    vehicles,
    selectedId,
    openActions,
    add: () => deps.router.push({ name: 'app.vehicles.add' }),
  };
}
