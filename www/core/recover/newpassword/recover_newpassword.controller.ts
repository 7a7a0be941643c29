import type { Router } from 'vue-router';
import { provideSubmitGuard } from '@/common/default/submit-guard';
import type { NotificationOptions } from '@/common/default/notification';
import type { UserRecord } from '@/common/records';
import type { RecoverSrv } from '../recover.service';

export interface RecoverNewPasswordCtrlDeps {
  recover: Pick<RecoverSrv, 'state' | 'updatePassword' | 'resetState' | 'isCodeChecked'>;
  user: () => {
    isUserLogged(): boolean;
    getUserData(path?: string): unknown;
    login(credentials: { email: string; password: string }): Promise<UserRecord>;
  };
  /** The top notification bar. */
  notify: (options: NotificationOptions) => unknown;
  router: Router;
}

/** The new password: after a recovery (with the texted code) or as a signed-in customer's change. */
export function RecoverNewPasswordCtrl({ recover, user, notify, router }: RecoverNewPasswordCtrlDeps) {
  const state = recover.state;
  // By the road: after a passed code check the code sets the password, even with an expired
  // session still stored; otherwise a stored customer proves the current password.
  const isCodeNeeded = recover.isCodeChecked() || !user().isUserLogged();

  function refuse(message: string): false {
    void Promise.resolve(notify({ message, type: 'danger', timeout: 5000 })).catch(() => undefined);
    return false;
  }

  function checked(): boolean {
    if (!state.password) return refuse('Enter a valid password.');
    if (state.password !== state.confirm_password) return refuse('Passwords do not match. Please try again.');
    if (!isCodeNeeded && !state.current_password) return refuse('Enter Previous Password');
    return true;
  }

  const guard = provideSubmitGuard();

  const updatePassword = guard.wrap(async (): Promise<void> => {
    if (!checked()) return;
    if (!isCodeNeeded) {
      const email = user().getUserData('email');
      state.email = typeof email === 'string' ? email : null;
      try {
        // The current password is proven by signing in with it.
        const record = await user().login({
          email: state.email ?? '',
          password: state.current_password ?? '',
        });
        state.phone = record.phone;
      } catch {
        return;
      }
    }
    try {
      await recover.updatePassword({
        code: state.code,
        phone: state.phone,
        password: state.password,
        isCodeNeeded,
      });
    } catch {
      return;
    }
    recover.resetState();
    await router.push({ name: 'app.recover.password_changed' });
  });

  return { state, isCodeNeeded, updatePassword, login: () => router.push({ name: 'app.login' }) };
}
