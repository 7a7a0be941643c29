// The sign-up flow's shared state, the account form's rules, the account call and the phone code.
import { reactive, toRaw } from 'vue';
import type { ConfirmationOptions } from '@/common/default/confirmation';
import { escapeHtml } from '@/common/default/escape-html';
import type { MessageRecord } from '@/common/directives/messages/message-record';
import type { UserRecord } from '@/common/records';
import { errorMessage, type ApiResponse, type ApiSrv } from '@/common/services/api.service';
import { afterFailureDialog } from '@/common/services/failure-dialog';
import { afterWrongCode } from '@/common/services/wrong-code-dialog';
import { onCustomerChange, segment } from '@/common/services/feature-state';
import { upperFirst } from '@/core/app/filters';

/** The account form; `promo` and `company` join it when first typed into, in that order. */
export interface SignupForm {
  email: string;
  password: string;
  confirm_password: string;
  firstName: string;
  lastName: string;
  phone: string;
  promo?: string;
  company?: string;
}

/**
 * A reset copies fresh fields into this one object. A screen that holds `state` therefore stays
 * current, while one that keeps its own reference to `state.user` is left with the old form.
 */
export interface SignupState {
  user: SignupForm;
  messages: MessageRecord[];
  phone_code: string;
  isFormValid: boolean;
  /** The record the card or vehicle step edits. */
  details: Record<string, unknown>;
}

/**
 * `api` and `user` are functions, so the service is asked for when it is needed and not captured
 * when this one is made.
 */
export interface SignupSrvDeps {
  api: () => Pick<ApiSrv, 'go'>;
  user: () => {
    state: { user: UserRecord };
    login(credentials: { email: string; password: string }): Promise<UserRecord>;
  };
  confirmation: (options: ConfirmationOptions) => { open(): unknown };
}

/**
 * The part before the @ is dot-separated or quoted; after it comes a bracketed four-part number or
 * a domain. The domain `b.c` fails because the last label needs two letters. Both ends are
 * anchored, so a surrounding space fails too.
 */
const EMAIL_RULE =
  /^(([^<>()[\]\\.,;:\s@"]+(\.[^<>()[\]\\.,;:\s@"]+)*)|(".+"))@((\[[0-9]{1,3}\.[0-9]{1,3}\.[0-9]{1,3}\.[0-9]{1,3}\])|(([a-zA-Z\-0-9]+\.)+[a-zA-Z]{2,}))$/;

/**
 * A function, because the form is edited in place: one shared constant would carry the typed
 * values into the next reset.
 */
const emptyForm = (): SignupForm => ({
  email: '',
  password: '',
  confirm_password: '',
  firstName: '',
  lastName: '',
  phone: '',
});

const startState = (): SignupState => ({
  user: emptyForm(),
  messages: [],
  phone_code: '',
  isFormValid: false,
  details: {},
});

const isRecord = (value: unknown): value is Record<string, unknown> =>
  typeof value === 'object' && value !== null && !Array.isArray(value);

/**
 * `{ fields: { email: 'is taken' } }` gives 'is taken'. A missing or empty `fields`, or a first
 * value that is not a string, gives ''.
 */
function firstField(data: unknown): string {
  const fields = isRecord(data) ? data.fields : undefined;
  if (!isRecord(fields)) return '';
  const first = Object.values(fields)[0];
  return typeof first === 'string' ? first : '';
}

/**
 * Status 0 passes as well; `createAccount` relies on that to tell "no answer" from other failures.
 */
const isResponse = (failure: unknown): failure is ApiResponse =>
  isRecord(failure) && typeof failure.status === 'number';

export function createSignupSrv(deps: SignupSrvDeps) {
  const state = reactive(startState()) as SignupState;
  let phoneDigits = '';
  let failedRule = '';
  // The login right after the account's creation changes the customer; that one keeps the form.
  // A count, not a flag: one call that ends must not clear the mark of another still signing in.
  let signingIn = 0;

  // The next person on the phone sees nothing of this sign-up.
  onCustomerChange(deps.user, () => {
    if (signingIn > 0) return;
    Object.assign(state, startState());
  });

  function validateEmail(email: unknown): boolean {
    return typeof email === 'string' && EMAIL_RULE.test(email.toLowerCase());
  }

  function validateFields(): boolean {
    const user = state.user;
    phoneDigits = String(user.phone ?? '').replace(/[^0-9]/g, '');
    const rules: [boolean, string][] = [
      [phoneDigits.length === 10, 'Phone Number must be 10 characters long'],
      [validateEmail(user.email), 'E-mail address does not have a valid format'],
      [String(user.password ?? '').length >= 6, 'Password minimum length is 6 characters'],
      [user.password === user.confirm_password, 'Passwords do not match'],
    ];
    const failed = rules.find(([holds]) => !holds);
    failedRule = failed?.[1] ?? '';
    return !failed;
  }

  function showCreateError(failure: unknown): void {
    const data = isResponse(failure) ? failure.data : undefined;
    afterFailureDialog(failure, () =>
      deps
        .confirmation({
          type: 'error',
          showCancelButton: false,
          confirmButtonText: 'OK',
          text:
            'There was an error creating your account. ' +
            `<div><small>${escapeHtml(errorMessage(data))}: </small></div>` +
            `<div><b>${escapeHtml(upperFirst(firstField(data)))}</b></div>`,
        })
        .open(),
    );
  }

  async function createAccount(): Promise<UserRecord> {
    state.messages = [];
    if (!validateFields()) {
      state.messages = [{ msg: failedRule }];
      throw undefined;
    }
    const typed = state.user;
    const body = { ...structuredClone(toRaw(typed)), phone: phoneDigits };
    let outcome: ApiResponse | undefined;
    let signedInHere = false;
    try {
      outcome = await deps.api().go({ method: 'POST', url: '/user', data: body });
      if (outcome.status !== 200) throw outcome;
      signingIn += 1;
      signedInHere = true;
      const record = await deps.user().login({ email: typed.email, password: typed.password });
      // Signed in: the passwords have served; the phone stays for the verification screen.
      state.user.password = '';
      state.user.confirm_password = '';
      return record;
    } catch (failure) {
      // No answer at all (no connection, time-out): the client's alert is the one dialog.
      if (!isResponse(failure) || failure.status !== 0) showCreateError(failure);
      throw failure;
    } finally {
      if (signedInHere) signingIn -= 1;
    }
  }

  /** `userId` names the customer when nobody is signed in (one refused at login as unverified). */
  async function verifyAccount(code: unknown, userId?: string): Promise<ApiResponse> {
    if (typeof code !== 'string' || code.length === 0) {
      state.messages = [{ msg: 'Please type your code' }];
      throw undefined;
    }
    state.messages = [];
    // Nobody named and nobody signed in: the path would be "/user//verify".
    if (!userId && !deps.user().state.user.id) {
      console.log('[SignupSrv] verifyAccount without a customer id; nothing sent');
      throw { error: 'empty id' };
    }
    const url = userId ? `/user/${segment(userId)}/verify` : '/user/:uid/verify';
    try {
      return await deps.api().go({ method: 'POST', url, data: { phone_code: code } });
    } catch (failure) {
      afterWrongCode(failure, deps.confirmation);
      throw undefined;
    }
  }

  return { state, validateEmail, validateFields, createAccount, verifyAccount };
}

export type SignupSrv = ReturnType<typeof createSignupSrv>;
