/*
 * Runs the account form on the shared sign-up state, so what was typed outlives the screen. E-mail
 * text passes through setEmail(), which stores only a valid address; a deep watch then recomputes
 * isFormValid, and createAccount() checks once more before it calls the service and opens the
 * verification step.
 */
import { computed, ref, watch } from 'vue';
import type { Router } from 'vue-router';
import { provideSubmitGuard } from '@/common/default/submit-guard';
import type { AnalyticsPort } from '@/platform/analytics';
import type { DialogsPort } from '@/platform/dialogs';
import { isValidEmail } from '../../login/login.controller';
import type { SignupSrv } from '../signup.service';
import { LEGAL_TEXTS } from './legal-texts';

export interface SignupProfileCtrlDeps {
  analytics: AnalyticsPort;
  signup: Pick<SignupSrv, 'state' | 'createAccount'>;
  dialogs: Pick<DialogsPort, 'alert'>;
  router: Router;
}

/**
 * Only presence is tested: a confirm_password of 'x' counts as filled even when it differs from
 * the password.
 */
const REQUIRED = ['firstName', 'lastName', 'phone', 'email', 'password', 'confirm_password'] as const;

/** The account form: the first sign-up step. */
export function SignupProfileCtrl({ analytics, signup, dialogs, router }: SignupProfileCtrlDeps) {
  const state = signup.state;
  state.isFormValid = false;
  analytics.track('Sign Up Page Was Loaded');

  // An e-mail input holds no value while its text is not an address by the form's own syntax.
  const emailText = ref(state.user.email);
  const emailInvalidShown = computed(() => emailText.value.trim() !== '' && !isValidEmail(emailText.value));
  function setEmail(text: string): void {
    emailText.value = text;
    // 'nora.corvane.test' is stored as '', which fails the required check; otherwise an address
    // typed earlier would stay in place and be submitted.
    state.user.email = isValidEmail(text) ? text.trim() : '';
  }

  function checkValidForm(): boolean {
    state.isFormValid = REQUIRED.every((field) => !!state.user[field]);
    return state.isFormValid;
  }
  // Fields change inside the same user object, hence deep; immediate checks a form that was
  // already filled on an earlier visit.
  watch(() => state.user, checkValidForm, { deep: true, immediate: true });

  const guard = provideSubmitGuard();

  const createAccount = guard.wrap(async (): Promise<void> => {
    // Keeps a submit that did not come through the button from sending an incomplete form.
    if (!checkValidForm()) return;
    try {
      await signup.createAccount();
    } catch {
      // The service has shown its messages and dialogs; the form keeps what was typed.
      return;
    }
    analytics.track('Account Was Created');
    await router.push({ name: 'app.signup.verify' });
  });

  function openAlertModal(type: 'tos' | 'po'): void {
    const { title, text } = LEGAL_TEXTS[type];
    void dialogs.alert(text, title, 'Done').catch(() => undefined);
  }

  return { state, emailText, emailInvalidShown, setEmail, checkValidForm, createAccount, openAlertModal };
}
