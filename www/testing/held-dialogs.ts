/** Dialogs that stay open until the test closes them: `shown` lists what each said, in opening order. */
export function heldDialogs() {
  const shown: string[] = [];
  const closers: (() => void)[] = [];
  return {
    shown,
    /** Opens one; it closes when `closeOldest` reaches it. */
    hold(text: string): Promise<void> {
      shown.push(text);
      return new Promise((resolve) => closers.push(resolve));
    },
    closeOldest(): void {
      closers.shift()?.();
    },
  };
}

/** A few turns of the event loop, long enough for anything already under way to have shown. */
export const aFewTurns = () => new Promise((resolve) => setTimeout(resolve, 20));
