// In-page side of the benchmark: installed before the page's first script, so a cold start is
// watched from its first frame. A screen counts as usable once each of its targets (a CSS selector,
// optionally with a text the element must contain) is laid out inside the viewport, visible, not
// disabled, and, for an image, decoded.
export function installProbe(coldTargets) {
  const found = (target) =>
    [...document.querySelectorAll(target.css)].find((element) => {
      if (target.text && !element.textContent?.includes(target.text)) return false;
      const box = element.getBoundingClientRect();
      if (box.width <= 0 || box.height <= 0) return false;
      // Still sliding in (or out) means not yet where the customer can tap it.
      if (box.left < -1 || box.right > window.innerWidth + 1) return false;
      if (!element.checkVisibility({ opacityProperty: true, visibilityProperty: true })) return false;
      if (element.disabled || element.getAttribute('aria-disabled') === 'true') return false;
      return !(element instanceof HTMLImageElement) || element.complete;
    });

  const until = (targets) =>
    new Promise((resolve) => {
      const check = () => {
        if (targets.every(found)) resolve(performance.now());
        else requestAnimationFrame(check);
      };
      check();
    });

  const longTasks = [];
  new PerformanceObserver((list) => {
    for (const entry of list.getEntries()) longTasks.push({ start: entry.startTime, ms: entry.duration });
  }).observe({ type: 'longtask', buffered: true });

  window.__bench = {
    longTasks,
    until,
    cold: coldTargets ? until(coldTargets) : undefined,
    /** Taps the target and resolves the time from the tap until the next screen is usable. */
    async tap(target, next) {
      const element = found(target);
      if (!element) throw new Error(`Nothing to tap: ${target.css} ${target.text ?? ''}`);
      const start = performance.now();
      element.click();
      return (await until(next)) - start;
    },
    /** The requests and the JS files that arrived before `at` (the document counts as one request). */
    loadedBefore(at) {
      const entries = performance.getEntriesByType('resource').filter((entry) => entry.startTime <= at);
      return {
        requests: entries.length + 1,
        scripts: entries
          .filter((entry) => new URL(entry.name).pathname.endsWith('.js') && entry.responseEnd <= at)
          .map((entry) => entry.name),
      };
    },
  };
}
