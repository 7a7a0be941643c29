/** Runs `work` in idle time where the browser offers it, at the latest 1 s later; else next turn. */
export function whenIdle(work: () => void): void {
  if (typeof requestIdleCallback === 'function') requestIdleCallback(work, { timeout: 1000 });
  else setTimeout(work, 0);
}
