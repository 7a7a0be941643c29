/*
 * Backs the screen that adds a first vehicle during sign-up: it builds the record the form edits,
 * shares it through the sign-up state and saves it on request. A successful save is tracked and
 * leads to today's service request screen, while a failed one leaves the customer on the form.
 */
import { reactive } from 'vue';
import type { Router } from 'vue-router';
import { provideSubmitGuard } from '@/common/default/submit-guard';
import type { ApiResponse } from '@/common/services/api.service';
import type { AnalyticsPort } from '@/platform/analytics';
import type { VehicleDraft } from '../../vehicles/vehicles.service';
import type { SignupSrv } from '../signup.service';

export interface SignupVehiclesCtrlDeps {
  analytics: AnalyticsPort;
  signup: Pick<SignupSrv, 'state'>;
  vehicles: { create(record: VehicleDraft): Promise<ApiResponse> };
  router: Router;
  /** What was chosen here before a short trip to the offline screen. */
  keptWhileOffline?: (read: () => VehicleDraft) => VehicleDraft | undefined;
}

/** The first vehicle, the last sign-up step. */
export function SignupVehiclesCtrl({
  analytics,
  signup,
  vehicles,
  router,
  keptWhileOffline,
}: SignupVehiclesCtrlDeps) {
  analytics.track('Added Vehicle For New User Page Was Added');
  // The reader refers to details, which is declared just below, so keptWhileOffline may keep it
  // for later but must not call it at once; that would throw.
  const typed = keptWhileOffline?.((): VehicleDraft => details);
  const details: VehicleDraft = reactive(
    typed ??
      ({
        type: null,
        make: null,
        model: null,
        color: null,
        plate: null,
        fuel: null,
      } as unknown as VehicleDraft),
  );
  // Both names refer to one reactive object, so an edit made through the sign-up state is what
  // save sends.
  signup.state.details = details as Record<string, unknown>;

  const guard = provideSubmitGuard();

  const save = guard.wrap(async (): Promise<void> => {
    try {
      await vehicles.create(details);
    } catch {
      // The vehicle service has reported why; the form keeps what was chosen.
      return;
    }
    analytics.track('New User Added Vehicle');
    await router.push({ name: 'app.service.request.today' });
  });

  return { details, save };
}
