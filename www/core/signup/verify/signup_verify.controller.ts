import type { Router } from 'vue-router';
import type { AnalyticsPort } from '@/platform/analytics';
import type { PendingVerification } from '../../login/login.controller';
import type { SignupSrv } from '../signup.service';

export interface SignupVerifyCtrlDeps {
  analytics: AnalyticsPort;
  signup: Pick<SignupSrv, 'state' | 'verifyAccount'>;
  user: () => { isUserLogged(): boolean };
  router: Router;
  /** Handed over by the login screen when it refused an unverified customer (and logged them out). */
  pending?: Partial<PendingVerification> | null;
}

/** The phone's verification by the texted code. */
export function SignupVerifyCtrl({ analytics, signup, user, router, pending }: SignupVerifyCtrlDeps) {
  const state = signup.state;
  // Nobody is signed in on the road from the login screen: the refused login names the customer.
  const refused = !user().isUserLogged() && pending?.userId ? pending : undefined;
  const shownPhone = refused ? String(refused.phone ?? '') : state.user.phone;
  analytics.track('Verification for New Users Page Was Loaded');

  async function verifyAccount(): Promise<void> {
    try {
      await signup.verifyAccount(state.phone_code, refused?.userId);
    } catch {
      return;
    }
    analytics.track('New User Account was verified');
    if (refused) {
      // The next steps need a session: the now verified customer signs in first.
      await router.push({ name: 'app.login', state: { email: refused.email ?? null } });
      return;
    }
    await router.push({ name: 'app.signup.availability' });
  }

  return { state, shownPhone, verifyAccount };
}
