/** An in-page overlay as Ionic makes them: presented, dismissed, or taken out before it shows. */
export interface ClosableOverlay {
  dismiss(): Promise<boolean>;
  remove(): void;
}

/**
 * The overlays one port shows, so that `closeAll` can dismiss them: those showing, and those still
 * being made when it came, which are never shown.
 */
export function closableOverlays<T extends ClosableOverlay>() {
  const shown = new Set<T>();
  // Counts the calls of closeAll: an overlay made across one is taken out instead of shown.
  let closings = 0;
  return {
    /** Makes the overlay and runs `use` on it while it shows; `closed` when closeAll came first. */
    async open<R>(make: () => Promise<T>, use: (overlay: T) => Promise<R>, closed: R): Promise<R> {
      const closingsBefore = closings;
      const overlay = await make();
      if (closings !== closingsBefore) {
        overlay.remove();
        return closed;
      }
      shown.add(overlay);
      try {
        return await use(overlay);
      } finally {
        shown.delete(overlay);
      }
    },
    closeAll(): void {
      closings++;
      shown.forEach((overlay) => void overlay.dismiss().catch(() => undefined));
    },
  };
}
