/** The loading overlay: a spinner with a text, hiding itself after `duration` ms at the latest. */
export interface LoadingOverlayOptions {
  message: string;
  duration: number;
}

export interface LoadingOverlayPort {
  show(options: LoadingOverlayOptions): Promise<void>;
  hide(): Promise<void>;
}

export function createIonicLoadingOverlay(): LoadingOverlayPort {
  let current: Promise<HTMLIonLoadingElement | undefined> = Promise.resolve(undefined);
  return {
    show(options) {
      const previous = current;
      current = (async () => {
        await (await previous)?.dismiss();
        const { loadingController } = await import('./ionic-overlays');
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
    },
  };
}
