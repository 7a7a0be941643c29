import type { Router } from 'vue-router';
import { provideSubmitGuard } from '@/common/default/submit-guard';
import type { AnalyticsPort } from '@/platform/analytics';
import type { DialogsPort } from '@/platform/dialogs';
import { DELETE_CONFIRM } from '../index/vehicles_index.controller';
import { vehicleProperties } from '../vehicle-events';
import type { VehicleDraft, VehiclesSrv } from '../vehicles.service';

export interface VehiclesUpdateCtrlDeps {
  vehicles: Pick<VehiclesSrv, 'state' | 'requiredFields' | 'view' | 'update' | 'delete'>;
  analytics: AnalyticsPort;
  dialogs: Pick<DialogsPort, 'alert' | 'confirm'>;
  router: Router;
  /** The `id` parameter of the screen: the vehicle's `_id`. */
  id: string;
  log?: (...args: unknown[]) => void;
}

const isBlank = (value: unknown) => value === undefined || value === null || value === '';

/** The edit screen: loads one vehicle into the form, saves its changes or deletes it. */
export function VehiclesUpdateCtrl({
  vehicles,
  analytics,
  dialogs,
  router,
  id,
  log = console.log,
}: VehiclesUpdateCtrlDeps) {
  const toList = () => router.push({ name: 'app.vehicles.index' });
  const alert = (message: string, title: string) =>
    void dialogs.alert(message, title, 'Done').catch(() => undefined);

  // "Loading..." until the record is in, even when the view refuses to run.
  vehicles.state.details = false;
  analytics.track('Update Vehicle Page was Loaded');
  vehicles.view(id).catch((failure: unknown) => {
    log('[VehiclesUpdateCtrl] the vehicle did not load', failure);
    void toList();
  });

  // "Save Changes" and the trash can: one runs at a time.
  const guard = provideSubmitGuard();

  const save = guard.wrap(async (): Promise<void> => {
    const record = vehicles.state.details as VehicleDraft;
    if (!record || vehicles.requiredFields.some((field) => isBlank(record[field]))) {
      alert('Some fields are invalid, check the information again', 'Please Fill All Required Fields');
      return;
    }
    try {
      const { data } = await vehicles.update(record);
      analytics.track('Vehicle was updated', vehicleProperties(data));
      alert('Successfully saved the vehicle information', 'Information Successfully Saved');
    } catch (failure) {
      log('[VehiclesUpdateCtrl] the change was not saved', failure);
    }
    await toList();
  });

  const remove = guard.wrap(async (): Promise<void> => {
    const [message, title, buttons] = DELETE_CONFIRM;
    if ((await dialogs.confirm(message, title, [...buttons])) !== 1) return;
    const record = vehicles.state.details;
    // Nothing to delete until the vehicle has loaded (the load goes on and shows the form).
    if (!record || typeof record._id !== 'string' || record._id === '') return;
    try {
      await vehicles.delete(record._id);
      analytics.track('Vehicle was deleted!');
      alert('The vehicle was successfully deleted from your account.', 'Deleted Successfully');
    } catch (failure) {
      log('[VehiclesUpdateCtrl] the vehicle was not deleted', failure);
    }
    await toList();
  });

  return { state: vehicles.state, save, remove };
}
