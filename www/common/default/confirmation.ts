import type SwalModule from 'sweetalert2';
import type { SweetAlertOptions, SweetAlertResult } from 'sweetalert2';
import { BRAND_COLOR } from './brand';

export type ConfirmationType = 'warning' | 'error' | 'success' | 'info';

export interface ConfirmationOptions {
  title?: string;
  /**
   * The body, read as HTML markup while `html` is true. Callers put every text that comes from
   * the back end or the customer through `escapeHtml` (./escape-html) before placing it here.
   */
  text?: string;
  type?: ConfirmationType;
  showCancelButton?: boolean;
  confirmButtonColor?: string;
  confirmButtonText?: string;
  /** Absent: the dialog's own label. */
  cancelButtonText?: string;
  /** false: confirming calls back with true and leaves the dialog open. */
  closeOnConfirm?: boolean;
  html?: boolean;
  /** true: a new dialog replaces one that is showing; false: it does not open while one shows. */
  closeOthers?: boolean;
  /** false: a tap beside the dialog leaves it open (one that asks for money or a deletion). */
  closeOnBackdrop?: boolean;
}

/** Called with true when the customer confirms, false when they tap cancel; not called without an answer. */
export type ConfirmationCallback = (confirmed: boolean) => void;

export const CONFIRMATION_DEFAULTS = {
  title: '',
  text: '',
  type: 'warning',
  showCancelButton: true,
  confirmButtonColor: BRAND_COLOR,
  confirmButtonText: 'Yes',
  closeOnConfirm: true,
  html: true,
  closeOthers: true,
  closeOnBackdrop: true,
} as const satisfies ConfirmationOptions;

type Swal = typeof SwalModule;

// The dialog library is loaded on first use, never with the first screen.
let loading: Promise<Swal> | undefined;
let loaded: Swal | undefined;

function dialogs(): Promise<Swal> {
  loading ??= import('sweetalert2').then(
    (module) => (loaded = module.default),
    (error: unknown) => {
      // A failed load (a network blip in a browser) is tried again by the next dialog.
      loading = undefined;
      throw error;
    },
  );
  return loading;
}

function answerOf(result: SweetAlertResult, swal: Swal): boolean | undefined {
  if (result.isConfirmed) return true;
  // Only the cancel button is a "no"; a tap on the backdrop, Esc, or a close by code is no answer,
  // so a caller waiting for one of the two buttons is never taken down a branch by accident.
  return result.dismiss === swal.DismissReason.cancel ? false : undefined;
}

/**
 * The in-page confirmation dialog. `open` resolves with the customer's answer (true confirmed,
 * false cancelled) or undefined when the dialog did not open or was closed without one (backdrop,
 * Esc, by code); the callback, when given, gets the same answer and is not called without one.
 */
export function Confirmation(params: ConfirmationOptions = {}) {
  const options: ConfirmationOptions = { ...CONFIRMATION_DEFAULTS, ...params };

  async function open(
    openParams: ConfirmationOptions = {},
    callback?: ConfirmationCallback,
  ): Promise<boolean | undefined> {
    const o = { ...options, ...openParams };
    const swal = await dialogs();
    if (o.closeOthers === false && swal.isVisible()) return undefined;
    const settings: SweetAlertOptions = {
      icon: o.type,
      showCancelButton: o.showCancelButton,
      confirmButtonColor: o.confirmButtonColor,
      confirmButtonText: o.confirmButtonText,
      // Ionic lays the page out at full height; the dialog must not change that.
      heightAuto: false,
      allowOutsideClick: o.closeOnBackdrop !== false,
    };
    if (o.title) settings.title = o.title;
    if (o.html) settings.html = o.text ?? '';
    else settings.text = o.text ?? '';
    if (o.cancelButtonText !== undefined) settings.cancelButtonText = o.cancelButtonText;
    if (o.closeOnConfirm === false) {
      settings.preConfirm = () => {
        callback?.(true);
        return false;
      };
    }
    const answer = answerOf(await swal.fire(settings), swal);
    if (answer !== undefined) callback?.(answer);
    return answer;
  }

  return {
    open,
    show: open,
    /** Closes the dialog that is showing, without an answer. */
    close(): void {
      loaded?.close();
    },
    isOpen(): boolean {
      return loaded?.isVisible() ?? false;
    },
  };
}

export type ConfirmationDialog = ReturnType<typeof Confirmation>;
