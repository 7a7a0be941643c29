import { expect, test } from '@playwright/test';

interface StartRecord {
  routes: string[];
  loading?: { src: string; width: number; text: string; loaded: boolean };
}

// Records, from the first script on, every address the app takes and what the loading screen
// showed, however briefly it stayed.
function recordStart(): void {
  const record: StartRecord = { routes: [location.pathname] };
  (window as unknown as { __start: StartRecord }).__start = record;
  const note = () => {
    if (record.routes.at(-1) !== location.pathname) record.routes.push(location.pathname);
  };
  for (const method of ['pushState', 'replaceState'] as const) {
    const original = history[method];
    history[method] = function (this: History, ...args: Parameters<History['pushState']>) {
      original.apply(this, args);
      note();
    };
  }
  window.addEventListener('popstate', note);
  new MutationObserver(() => {
    const page = document.querySelector('.loading-page');
    const logo = page?.querySelector('img');
    if (!page || !logo || record.loading) return;
    record.loading = {
      src: logo.getAttribute('src') ?? '',
      width: logo.getBoundingClientRect().width,
      text: page.textContent?.trim() ?? '',
      loaded: false,
    };
    const loading = record.loading;
    const done = () => (loading.loaded = logo.naturalWidth > 0);
    if (logo.complete) done();
    else logo.addEventListener('load', done, { once: true });
  }).observe(document, { childList: true, subtree: true });
}

test.describe('start-up', () => {
  for (const address of ['/', '/no/such/screen']) {
    test(`${address} passes through the loading screen, which then gives way to the intro`, async ({
      page,
    }) => {
      await page.addInitScript(recordStart);
      await page.goto(address);
      await page.waitForURL('**/app/intro');
      await expect(page.locator('.loading-page')).toHaveCount(0);

      const record = await page.evaluate(() => (window as unknown as { __start: StartRecord }).__start);
      const seen = record.routes.filter((route) => route !== address);
      expect(seen).toEqual(['/loading', '/app/intro']);
      expect(record.loading).toMatchObject({ text: '', width: 100 });
      expect(record.loading?.src).toMatch(/^data:image\/svg\+xml|map_icon[^/]*\.svg$/);
      await expect
        .poll(() =>
          page.evaluate(() => (window as unknown as { __start: StartRecord }).__start.loading?.loaded),
        )
        .toBe(true);
    });
  }
});
