import type { Router } from 'vue-router';
import { provideSubmitGuard } from '@/common/default/submit-guard';
import type { HandOvers } from '@/common/services/hand-over';
import type { AnalyticsPort } from '@/platform/analytics';
import type { SignupSrv } from '../signup.service';

export interface SignupVerifyCtrlDeps {
  analytics: AnalyticsPort;
  signup: Pick<SignupSrv, 'state' | 'verifyAccount'>;
  user: () => { isUserLogged(): boolean };
  router: Router;
  /** Holds what the login screen handed over when it refused an unverified customer (and logged them out). */
  handOvers: () => Pick<HandOvers, 'get' | 'give' | 'drop'>;
}

/** The phone's verification by the texted code. */
export function SignupVerifyCtrl({ analytics, signup, user, router, handOvers }: SignupVerifyCtrlDeps) {
  const state = signup.state;
  // Nobody is signed in on the road from the login screen: the refused login names the customer.
  const signedIn = user().isUserLogged();
  const pending = handOvers().get('refusedLogin');
  const refused = !signedIn && pending?.userId ? pending : undefined;
  const shownPhone = refused ? String(refused.phone ?? '') : state.user.phone;
  analytics.track('Verification for New Users Page Was Loaded');
  // Nobody to send a code for (a back step after that customer's turn, a reload): back to the login.
  if (!signedIn && !refused) void router.replace({ name: 'app.login' }).catch(() => undefined);

  const guard = provideSubmitGuard();

  const verifyAccount = guard.wrap(async (): Promise<void> => {
    try {
      await signup.verifyAccount(state.phone_code, refused?.userId);
    } catch {
      return;
    }
    analytics.track('New User Account was verified');
    if (refused) {
      // The next steps need a session: the now verified customer signs in first.
      handOvers().drop('refusedLogin');
      handOvers().give('loginEmail', refused.email);
      await router.push({ name: 'app.login' });
      return;
    }
    await router.push({ name: 'app.signup.availability' });
  });

  return { state, shownPhone, verifyAccount };
}
