import { computed, reactive } from 'vue';
import type { Router } from 'vue-router';
import type { AppHelpers } from '@/common/default/app';
import { provideSubmitGuard } from '@/common/default/submit-guard';
import type { MessageRecord } from '@/common/directives/messages/message-record';
import type { UserRecord } from '@/common/records';
import type { HandOvers, PendingVerification } from '@/common/services/hand-over';
import type { AnalyticsPort } from '@/platform/analytics';
import { APP } from '../app/app.constants';

// The e-mail syntax of the form standard (an e-mail input's own validity).
const EMAIL =
  /^[a-zA-Z0-9.!#$%&'*+/=?^_`{|}~-]+@[a-zA-Z0-9](?:[a-zA-Z0-9-]{0,61}[a-zA-Z0-9])?(?:\.[a-zA-Z0-9](?:[a-zA-Z0-9-]{0,61}[a-zA-Z0-9])?)*$/;

export function isValidEmail(text: unknown): boolean {
  return typeof text === 'string' && EMAIL.test(text.trim());
}

export interface LoginCtrlDeps {
  analytics: AnalyticsPort;
  user: () => {
    isTokenValid(): boolean;
    getUserData(path?: string): unknown;
    login(credentials: { email: string; password: string }): Promise<UserRecord>;
    logout(): void;
  };
  notification: () => { assignFirebaseToken(): void };
  router: Router;
  App: () => Pick<AppHelpers, 'Confirmation'>;
  handOvers: () => Pick<HandOvers, 'get' | 'give'>;
  /** Readies the order screen while the login is under way. */
  prepareDefaultScreen: () => void;
}

/** The login screen: signs in, and lets in only customers whose phone is verified. */
export function LoginCtrl({
  analytics,
  user,
  notification,
  router,
  App,
  handOvers,
  prepareDefaultScreen,
}: LoginCtrlDeps) {
  // After a logout, the e-mail handed back by the verification step of a refused login.
  const email = user().getUserData('email') ?? handOvers().get('loginEmail');
  const state = reactive({
    details: { email: typeof email === 'string' ? email : null, password: null as string | null },
    messages: [] as MessageRecord[],
  });
  const emailValid = computed(() => isValidEmail(state.details.email));
  const emailInvalidShown = computed(() => !!state.details.email && !emailValid.value);

  analytics.track('Login Page was Loaded');
  // A signed-in customer never stays on this screen.
  if (user().isTokenValid()) void router.push({ name: APP.defaultIndexPage }).catch(() => undefined);

  const guard = provideSubmitGuard();

  async function signIn(): Promise<void> {
    const typed = emailValid.value ? (state.details.email ?? '').trim() : '';
    const password = state.details.password ?? '';
    if (!typed) {
      state.messages = [{ msg: 'Please, type your email' }];
      return;
    }
    if (!password) {
      state.messages = [{ msg: 'Please, type your password' }];
      return;
    }
    let record: UserRecord;
    try {
      const signingIn = user().login({ email: typed, password });
      prepareDefaultScreen();
      record = await signingIn;
    } catch {
      // The client has shown the back end's message (or ended the session on 403).
      return;
    }
    if (record.phoneVerification?.verified === true) {
      notification().assignFirebaseToken();
      await router.push({ name: APP.defaultIndexPage });
      return;
    }
    const pending: PendingVerification = {
      userId: String(record.id ?? ''),
      phone: String(record.phone ?? ''),
      email: typed,
    };
    user().logout();
    // Handed over in memory only: a history entry would keep this customer's phone after others' sessions.
    handOvers().give('refusedLogin', pending);
    analytics.track('User tried loggin in before verifying phone number');
    void App()
      .Confirmation({ type: 'error', showCancelButton: false, confirmButtonText: 'OK' })
      .open({ text: 'Please verify your phone number.' });
    await router.push({ name: 'app.signup.verify' });
  }

  // The button and the keyboard's go key both submit the form, through the one guard.
  const login = guard.wrap(signIn);

  return { state, emailValid, emailInvalidShown, login };
}
