import type { Router } from 'vue-router';
import type { RecoverSrv } from '../recover.service';

export interface RecoverVerifyCtrlDeps {
  recover: Pick<RecoverSrv, 'state' | 'checkCode'>;
  router: Router;
  /** The digits the code was texted to; absent after a reload, as it is not in the address. */
  phone?: string | null;
}

/** The texted code of a recovery. */
export function RecoverVerifyCtrl({ recover, router, phone }: RecoverVerifyCtrlDeps) {
  const state = recover.state;
  // Without the phone there is nothing to check the code against: ask for it again.
  if (!phone) void router.replace({ name: 'app.recover.index' }).catch(() => undefined);

  async function verifyCode(): Promise<void> {
    try {
      await recover.checkCode(phone, state.code);
    } catch {
      return;
    }
    await router.push({ name: 'app.recover.newpassword' });
  }

  return { state, phone: phone ?? '', verifyCode };
}
