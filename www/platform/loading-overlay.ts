import type * as IonicLoadingModule from './ionic-overlays/loading';

/** The loading overlay: a spinner with a text, hiding itself after `duration` ms at the latest. */
export interface LoadingOverlayOptions {
  message: string;
  duration: number;
}

export interface HideOptions {
  /** A failure's dialog follows: no wait for a next call of the chain. */
  now?: boolean;
}

export interface LoadingOverlayPort {
  show(options: LoadingOverlayOptions): Promise<void>;
  /** Resolves once the overlay is gone (at once when it was never drawn). */
  hide(options?: HideOptions): Promise<void>;
}

/**
 * A wait shorter than this draws nothing: a customer does not notice it, while an overlay that comes
 * and goes within it flashes and takes the taps and keys of someone who is not waiting at all.
 */
export const GRACE_MS = 300;
/**
 * A wait that outlasts this loads what drawing needs, in time for the grace's end; a screen whose
 * calls all answer sooner loads nothing (the drawing code is about 0.14 MB of a page's memory).
 */
export const PREPARE_MS = 100;
/** How long a drawn overlay waits after its calls end for the next call of the screen's chain. */
export const CHAIN_GAP_MS = 100;

/** One drawn overlay, from its drawing to its removal. */
export interface DrawnOverlay {
  setMessage(message: string): void;
  /** False once its calls have ended: taps and focus pass to the screen while it lingers and fades. */
  setBlocking(blocking: boolean): void;
  /** Fades it out; resolves once it is gone. */
  remove(): Promise<void>;
}

export interface OverlayDrawer {
  /** Loads what drawing needs, so that a wait outlasting the grace draws at once. */
  prepare(): void;
  draw(message: string): DrawnOverlay;
}

/**
 * One overlay for all calls. A call that is still running `GRACE_MS` after it started draws it; the
 * first call to end ends the wait, and a drawn overlay goes `CHAIN_GAP_MS` later unless another call
 * starts by then, which keeps it up.
 */
export function createLoadingOverlay(drawer: OverlayDrawer): LoadingOverlayPort {
  let inRun = false;
  let message = '';
  let drawn: DrawnOverlay | null = null;
  let grace: ReturnType<typeof setTimeout> | undefined;
  let preparing: ReturnType<typeof setTimeout> | undefined;
  let gap: ReturnType<typeof setTimeout> | undefined;
  let limit: ReturnType<typeof setTimeout> | undefined;
  let endOfRun: (() => void)[] = [];

  function draw(): void {
    if (drawn) return;
    drawn = drawer.draw(message);
  }

  function endRun(): Promise<void> {
    clearTimeout(preparing);
    clearTimeout(grace);
    clearTimeout(gap);
    clearTimeout(limit);
    preparing = grace = gap = limit = undefined;
    inRun = false;
    const overlay = drawn;
    drawn = null;
    const gone = overlay ? overlay.remove().catch(() => undefined) : Promise.resolve();
    const waiting = endOfRun;
    endOfRun = [];
    void gone.then(() => waiting.forEach((done) => done()));
    return gone;
  }

  return {
    show(options) {
      message = options.message;
      // Its own limit counts from the call that shows it last.
      clearTimeout(limit);
      limit = setTimeout(() => void endRun(), options.duration);
      if (gap !== undefined) {
        clearTimeout(gap);
        gap = undefined;
      }
      if (!inRun) {
        inRun = true;
        preparing = setTimeout(() => {
          preparing = undefined;
          drawer.prepare();
        }, PREPARE_MS);
        grace = setTimeout(() => {
          grace = undefined;
          draw();
        }, GRACE_MS);
      }
      drawn?.setMessage(message);
      drawn?.setBlocking(true);
      return Promise.resolve();
    },
    hide(options = {}) {
      if (!inRun) return Promise.resolve();
      clearTimeout(limit);
      limit = undefined;
      drawn?.setBlocking(false);
      // A call that ended within the grace drew nothing: the next one has its own grace.
      if (options.now || !drawn) return endRun();
      clearTimeout(gap);
      gap = setTimeout(() => void endRun(), CHAIN_GAP_MS);
      return new Promise<void>((done) => endOfRun.push(done));
    },
  };
}

/** The element the customer is in, unless it is the page itself or an overlay. */
function focusedField(): HTMLElement | null {
  const active = document.activeElement;
  if (!(active instanceof HTMLElement) || active === document.body) return null;
  return active.closest('ion-loading') ? null : active;
}

interface Caret {
  start: number;
  end: number;
  direction: 'forward' | 'backward' | 'none';
}

function caretOf(element: HTMLElement): Caret | null {
  if (!(element instanceof HTMLInputElement || element instanceof HTMLTextAreaElement)) return null;
  try {
    const { selectionStart: start, selectionEnd: end, selectionDirection } = element;
    if (start === null || end === null) return null;
    return { start, end, direction: selectionDirection ?? 'none' };
  } catch {
    return null;
  }
}

function putCaret(field: HTMLElement, caret: Caret | null): void {
  if (!caret) return;
  try {
    (field as HTMLInputElement).setSelectionRange(caret.start, caret.end, caret.direction);
  } catch {
    // A field whose type has no caret.
  }
}

// Ionic's own focus trap stays off while the overlay no longer blocks.
const NO_FOCUS_TRAP = 'ion-disable-focus-trap';

/** Ionic's loading element, loaded on the first show and drawn only once the grace is over. */
export function createIonicDrawer(): OverlayDrawer {
  let loading: Promise<typeof IonicLoadingModule> | null = null;
  const load = () => (loading ??= import('./ionic-overlays/loading'));
  return {
    prepare() {
      load().catch(() => (loading = null));
    },
    draw(initialMessage) {
      let message = initialMessage;
      let blocking = true;
      let removed = false;
      let element: HTMLIonLoadingElement | null = null;
      const field = focusedField();
      const caret = field ? caretOf(field) : null;
      // A field the customer goes to while the overlay lingers is theirs; so is a field they leave
      // on purpose (the address box after a pick): neither gets the focus back.
      let movedOn = false;
      const onFocusIn = (event: FocusEvent) => {
        const target = event.target;
        if (target instanceof Element && target !== document.body && !target.closest('ion-loading'))
          movedOn = true;
      };
      document.addEventListener('focusin', onFocusIn, true);
      const applyBlocking = () => {
        if (!element) return;
        if (blocking) element.style.removeProperty('pointer-events');
        else element.style.setProperty('pointer-events', 'none');
        element.classList.toggle(NO_FOCUS_TRAP, !blocking);
      };
      const presented = (async () => {
        const { loadingController } = await load();
        if (removed) return;
        element = await loadingController.create({
          spinner: 'circular',
          message,
          cssClass: 'app-loading-overlay',
          // Ionic would blur whatever input has the focus as it comes and again as it goes, the
          // field the customer has gone on to included; the field is let go of here instead.
          keyboardClose: false,
        });
        if (removed) {
          element.remove();
          element = null;
          return;
        }
        applyBlocking();
        // Let go of here rather than by the overlay, which would give the focus back itself even
        // to a field the customer has let go of since.
        if (field && document.activeElement === field) field.blur();
        await element.present();
      })();
      return {
        setMessage(text) {
          message = text;
          if (element) element.message = text;
        },
        setBlocking(value) {
          blocking = value;
          applyBlocking();
        },
        async remove() {
          removed = true;
          blocking = false;
          applyBlocking();
          await presented.catch(() => undefined);
          await element?.dismiss();
          document.removeEventListener('focusin', onFocusIn, true);
          if (movedOn || !field?.isConnected || focusedField() !== null) return;
          field.focus({ preventScroll: true });
          if (document.activeElement === field) putCaret(field, caret);
        },
      };
    },
  };
}

export function createIonicLoadingOverlay(): LoadingOverlayPort {
  return createLoadingOverlay(createIonicDrawer());
}
