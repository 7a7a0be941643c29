// What a failed check of a texted verification code shows, on sign-up and on password recovery
// alike: after the REST client's own dialog, an error that asks for the code again.
import type { ConfirmationOptions } from '@/common/default/confirmation';
import { afterFailureDialog } from './failure-dialog';

export function afterWrongCode(
  failure: unknown,
  confirmation: (options: ConfirmationOptions) => { open(): unknown },
): void {
  afterFailureDialog(failure, () =>
    confirmation({
      type: 'error',
      showCancelButton: false,
      confirmButtonText: 'OK',
      text: 'Verification Code is incorrect. Please try again.',
    }).open(),
  );
}
