/** The loading overlay: a spinner with a text, hiding itself after `duration` ms at the latest. */
export interface LoadingOverlayOptions {
  message: string;
  duration: number;
}

export interface LoadingOverlayPort {
  show(options: LoadingOverlayOptions): Promise<void>;
  hide(): Promise<void>;
}

/** The element a keyboard user was on, unless it is the page itself or an overlay. */
function focusedControl(): HTMLElement | null {
  const active = document.activeElement;
  if (!(active instanceof HTMLElement) || active === document.body) return null;
  return active.closest('ion-loading') ? null : active;
}

export function createIonicLoadingOverlay(): LoadingOverlayPort {
  let current: Promise<HTMLIonLoadingElement | undefined> = Promise.resolve(undefined);
  // The overlay takes the focus while it is up; a keyboard user gets their place back after it.
  let returnFocusTo: HTMLElement | null = null;
  const giveFocusBack = () => {
    // A next overlay already up keeps the place for its own hide.
    if (document.querySelector('ion-loading')) return;
    const target = returnFocusTo;
    returnFocusTo = null;
    if (target?.isConnected && focusedControl() === null) target.focus();
  };
  return {
    show(options) {
      returnFocusTo = focusedControl() ?? returnFocusTo;
      const previous = current;
      current = (async () => {
        await (await previous)?.dismiss();
        const { loadingController } = await import('./ionic-overlays/loading');
        const overlay = await loadingController.create({
          spinner: 'circular',
          message: options.message,
          duration: options.duration,
          cssClass: 'app-loading-overlay',
        });
        await overlay.present();
        return overlay;
      })();
      return current.then(() => undefined);
    },
    async hide() {
      // Let go of the overlay at once: a show that comes while this one is still being hidden
      // is the next hide's to dismiss.
      const showing = current;
      current = Promise.resolve(undefined);
      const overlay = await showing.catch(() => undefined);
      await overlay?.dismiss();
      giveFocusBack();
    },
  };
}
