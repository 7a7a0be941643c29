import type { Router } from 'vue-router';
import { provideSubmitGuard } from '@/common/default/submit-guard';
import type { AnalyticsPort } from '@/platform/analytics';
import type { DialogsPort } from '@/platform/dialogs';
import { vehicleProperties } from '../vehicle-events';
import type { VehicleDraft, VehiclesSrv } from '../vehicles.service';

export interface VehiclesAddCtrlDeps {
  vehicles: Pick<VehiclesSrv, 'state' | 'requiredFields' | 'create'>;
  analytics: AnalyticsPort;
  dialogs: Pick<DialogsPort, 'alert'>;
  router: Router;
  /** What was chosen here before a short trip to the offline screen. */
  keptWhileOffline?: (read: () => VehicleDraft) => VehicleDraft | undefined;
}

/** The add screen: a new record for the vehicle form, saved once each field has been set. */
export function VehiclesAddCtrl({
  vehicles,
  analytics,
  dialogs,
  router,
  keptWhileOffline,
}: VehiclesAddCtrlDeps) {
  vehicles.state.details = keptWhileOffline?.(() => vehicles.state.details as VehicleDraft) ?? {};
  analytics.track('Add Vehicles Page Loaded');
  const alert = (message: string, title: string) =>
    void dialogs.alert(message, title, 'Done').catch(() => undefined);

  const guard = provideSubmitGuard();

  const save = guard.wrap(async (): Promise<void> => {
    const record = vehicles.state.details as VehicleDraft;
    // Each field set at least once; one emptied again is left to the save's own check.
    if (Object.keys(record).length !== vehicles.requiredFields.length) {
      alert('Please fill all required fields', 'Form is Imcomplete');
      return;
    }
    try {
      const { data } = await vehicles.create(record);
      analytics.track('Vehicle was added', vehicleProperties(data));
      await router.push({ name: 'app.vehicles.index' });
      alert('The vehicle was successfully added to your account.', 'Successfully Added Vehicle');
    } catch {
      analytics.track('Vehicle failed to be added');
    }
  });

  return { state: vehicles.state, save };
}
