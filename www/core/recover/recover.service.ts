// Password recovery by a texted code, and the password change of a signed-in customer.
import { effectScope, reactive, watch } from 'vue';
import type { ConfirmationOptions } from '@/common/default/confirmation';
import type { MessageRecord } from '@/common/directives/messages/message-record';
import type { UserRecord } from '@/common/records';
import type { ApiResponse, ApiSrv } from '@/common/services/api.service';
import { afterWrongCode } from '@/common/services/wrong-code-dialog';
import { bearer, onCustomerChange } from '@/common/services/feature-state';

/**
 * The optional fields are left out of the start state: they are undefined until something assigns
 * them, and a reset drops them again.
 */
export interface RecoverState {
  email: string | null;
  password: string | null;
  code: string | null;
  messages: MessageRecord[];
  formattedPhone?: string;
  phone?: string;
  confirm_password?: string;
  current_password?: string;
}

/**
 * `isCodeNeeded` decides two things: whether an empty code is refused, and whether the request
 * goes out without the bearer header.
 */
export interface UpdatePasswordParams {
  phone?: string | null;
  code?: string | null;
  password?: string | null;
  isCodeNeeded: boolean;
}

export interface RecoverSrvDeps {
  api: () => Pick<ApiSrv, 'go'>;
  user: () => { state: { user: UserRecord } };
  confirmation: (options: ConfirmationOptions) => { open(): unknown };
}

const startState = (): RecoverState => ({ email: null, password: null, code: null, messages: [] });

/**
 * Zero, false and a string of spaces do not count as empty.
 */
const isEmpty = (value: unknown) => value === undefined || value === null || value === '';

export function createRecoverSrv(deps: RecoverSrvDeps) {
  let state = reactive(startState()) as RecoverState;
  // Whether the latest code check of this run passed: the new password then goes the code's way,
  // also for a customer whose expired session is still stored.
  let codeChecked = false;

  function resetState(): void {
    state = reactive(startState()) as RecoverState;
    codeChecked = false;
  }

  // Typed passwords, the phone and the code never outlive the customer who typed them.
  onCustomerChange(deps.user, resetState);
  // A fresh sign-in (each sets its own expiry; reloads keep it) ends the road of a forgotten
  // password: a change from then on proves the current one.
  effectScope(true).run(() =>
    watch(
      () => deps.user().state.user?.auth?.expires_at,
      () => (codeChecked = false),
      { flush: 'sync' },
    ),
  );

  async function resetPassword(params: { phone?: string | null }): Promise<ApiResponse> {
    codeChecked = false;
    state.messages = [];
    if (isEmpty(params.phone)) {
      state.messages = [{ msg: 'Please, type your phone' }];
      throw state.messages;
    }
    return deps.api().go({ method: 'POST', url: '/user/resetPassword', data: { phone: params.phone } });
  }

  async function checkCode(phone: string | null | undefined, code: unknown): Promise<ApiResponse> {
    codeChecked = false;
    if (typeof code !== 'string' || code.length === 0) {
      state.messages = [{ msg: 'Please type your code' }];
      throw undefined;
    }
    state.messages = [];
    try {
      const response = await deps.api().go({ method: 'POST', url: '/user/check', data: { phone, code } });
      codeChecked = true;
      return response;
    } catch (failure) {
      afterWrongCode(failure, deps.confirmation);
      throw undefined;
    }
  }

  async function updatePassword(params: UpdatePasswordParams): Promise<ApiResponse> {
    state.messages = [];
    const required = params.isCodeNeeded
      ? (['phone', 'code', 'password'] as const)
      : (['phone', 'password'] as const);
    const missing = required.filter((field) => isEmpty(params[field]));
    if (missing.length > 0) {
      state.messages = missing.map((field) => ({ msg: `Please, type your ${field}` }));
      throw state.messages;
    }
    return deps.api().go({
      method: 'POST',
      url: '/user/updatePassword',
      // Only a signed-in customer's change is authorised by the session.
      headers: params.isCodeNeeded ? {} : bearer(deps.user().state.user),
      data: {
        phone: params.phone,
        code: params.code ?? '',
        password: params.password,
        isCodeNeeded: params.isCodeNeeded,
      },
    });
  }

  return {
    get state() {
      return state;
    },
    resetState,
    /** True once the latest code check of this run has passed, until the password is set or the session changes. */
    isCodeChecked: () => codeChecked,
    resetPassword,
    checkCode,
    updatePassword,
  };
}

export type RecoverSrv = ReturnType<typeof createRecoverSrv>;
