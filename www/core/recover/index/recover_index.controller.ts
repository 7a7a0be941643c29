import type { Router } from 'vue-router';
import { provideSubmitGuard } from '@/common/default/submit-guard';
import type { DialogsPort } from '@/platform/dialogs';
import type { RecoverSrv } from '../recover.service';

export interface RecoverIndexCtrlDeps {
  recover: Pick<RecoverSrv, 'state' | 'resetPassword'>;
  dialogs: Pick<DialogsPort, 'alert'>;
  router: Router;
}

/** The first recovery screen: the phone that the code is texted to. */
export function RecoverIndexCtrl({ recover, dialogs, router }: RecoverIndexCtrlDeps) {
  const state = recover.state;

  const guard = provideSubmitGuard();

  const requestPasswordReset = guard.wrap(async (): Promise<void> => {
    if (!state.formattedPhone) {
      void dialogs
        .alert('Please check the phone number again', 'Phone Number Validation Failed', 'Ok')
        .catch(() => undefined);
      return;
    }
    const phone = state.formattedPhone.replace(/[^0-9]/g, '');
    state.phone = phone;
    try {
      await recover.resetPassword({ phone });
    } catch {
      // Inline messages or the client's alert have said why.
      return;
    }
    // The phone goes on in the service's state, not in a history entry that outlives this customer.
    await router.push({ name: 'app.recover.verify' });
  });

  return { state, requestPasswordReset };
}
