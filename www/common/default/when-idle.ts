/** Runs `work` in idle time where the browser offers it, at the latest 1 s later; else next turn. */
export function whenIdle(work: () => void): void {
  if (typeof requestIdleCallback === 'function') requestIdleCallback(work, { timeout: 1000 });
  else setTimeout(work, 0);
}

/** Runs `work` once the current screen is painted, in idle time (as `whenIdle`). */
export function whenPaintedThenIdle(work: () => void): void {
  requestAnimationFrame(() => whenIdle(work));
}
