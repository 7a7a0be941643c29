import type { Router } from 'vue-router';
import { provideSubmitGuard } from '@/common/default/submit-guard';
import type { RecoverSrv } from '../recover.service';

export interface RecoverVerifyCtrlDeps {
  recover: Pick<RecoverSrv, 'state' | 'checkCode'>;
  router: Router;
}

/** The texted code of a recovery. */
export function RecoverVerifyCtrl({ recover, router }: RecoverVerifyCtrlDeps) {
  const state = recover.state;
  // The digits the code was texted to, as the first screen left them; gone after a reload, a
  // finished recovery or another customer's session.
  const phone = state.phone;
  // Without the phone there is nothing to check the code against: ask for it again.
  if (!phone) void router.replace({ name: 'app.recover.index' }).catch(() => undefined);

  const guard = provideSubmitGuard();

  const verifyCode = guard.wrap(async (): Promise<void> => {
    try {
      await recover.checkCode(phone, state.code);
    } catch {
      return;
    }
    await router.push({ name: 'app.recover.newpassword' });
  });

  return { state, phone: phone ?? '', verifyCode };
}
