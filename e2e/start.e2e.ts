/*
 * Checks what is too brief or too hidden for ordinary page assertions: the loading screen at
 * start-up, the slides between pages and the path of an error thrown in a click handler. For the
 * first two, a recorder is injected before the app's own scripts, watches history calls or DOM
 * changes, and leaves its notes on window, where the test reads them with page.evaluate. The
 * recorder must therefore be registered before the first goto. The last test instead replaces a
 * handler inside the running page.
 */
import { type Page } from '@playwright/test';
import { expect, test } from './journeys';
import { expectAccessible } from './a11y';

/**
 * The routes start with the address at injection time and leave out immediate repeats. The loading
 * part stays undefined until a loading screen with a logo has been seen.
 */
interface StartRecord {
  routes: string[];
  loading?: { src: string; width: number; text: string; loaded: boolean };
}

// Records, from the first script on, every address the app takes and what the loading screen
// showed, however briefly it stayed.
function recordStart(): void {
  // The function's source is sent to the page, so its body can use only its own locals and browser
  // globals, not this module's imports or constants.
  const record: StartRecord = { routes: [location.pathname] };
  (window as unknown as { __start: StartRecord }).__start = record;
  const note = () => {
    if (record.routes.at(-1) !== location.pathname) record.routes.push(location.pathname);
  };
  // The browser fires no popstate for pushState or replaceState, so both are wrapped. The original
  // runs first, because note reads the address that it has just set.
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
    // Only the first sighting is kept. A loading page whose logo is not there yet is passed over,
    // and a later DOM change gives it another chance.
    if (!page || !logo || record.loading) return;
    record.loading = {
      src: logo.getAttribute('src') ?? '',
      width: logo.getBoundingClientRect().width,
      text: page.textContent?.trim() ?? '',
      loaded: false,
    };
    const loading = record.loading;
    // An image that failed to load also counts as complete, so the natural width decides: it is 0
    // for a broken image.
    const done = () => (loading.loaded = logo.naturalWidth > 0);
    // A logo that has already finished loading will not fire another load event, so it is judged
    // at once.
    if (logo.complete) done();
    else logo.addEventListener('load', done, { once: true });
  }).observe(document, { childList: true, subtree: true });
}

test.describe('start-up', () => {
  for (const address of ['/', '/no/such/screen', '/app']) {
    test(`${address} passes through the loading screen, which then gives way to the intro`, async ({
      page,
    }) => {
      await page.addInitScript(recordStart);
      await page.goto(address);
      await page.waitForURL('**/app/intro');
      await expect(page.locator('.loading-page')).toHaveCount(0);

      const record = await page.evaluate(() => (window as unknown as { __start: StartRecord }).__start);
      // The entry address is dropped so that one expectation fits all three cases: for /app, the
      // routes /app, /loading, /app/intro leave /loading and /app/intro.
      const seen = record.routes.filter((route) => route !== address);
      expect(seen).toEqual(['/loading', '/app/intro']);
      expect(record.loading).toMatchObject({ text: '', width: 100 });
      // Two alternatives: a source that begins as an inline SVG data address, or one that ends in
      // a file name such as map_icon-abc.svg.
      expect(record.loading?.src).toMatch(/^data:image\/svg\+xml|map_icon[^/]*\.svg$/);
      // Polled because the logo's load event may arrive after the app has already moved on to the
      // intro.
      await expect
        .poll(() =>
          page.evaluate(() => (window as unknown as { __start: StartRecord }).__start.loading?.loaded),
        )
        .toBe(true);
      await expectAccessible(page, 'the intro');
    });
  }
});

interface Slide {
  name: string;
  page: string;
  duration: string;
  /** Horizontal offset where an entering page starts: > 0 from the right, < 0 from the left. */
  from: number;
}

// Records every page that slides in or out, with its computed duration and, for an entering
// one, where it starts.
function recordSlides(): void {
  const slides: Slide[] = [];
  (window as unknown as { __slides: Slide[] }).__slides = slides;
  // Remembers the last slide class noted for an element, so further class changes during the same
  // slide add nothing, while a different slide of that element is recorded.
  const noted = new WeakMap<Element, string>();
  const note = (element: Element) => {
    const name = [...element.classList].find((c) => /^slide-(forward|back)-(enter|leave)-active$/.test(c));
    if (!name || noted.get(element) === name) return;
    noted.set(element, name);
    // Read as soon as the class appears, while an entering page is still at its starting offset.
    // The matrix's m41 is the horizontal shift in pixels: translateX(412px) gives 412.
    const style = getComputedStyle(element);
    // The sliding element may be the page itself or a wrapper around it. The page's name is taken
    // from its second class, so "page login-page" gives login-page.
    const page = element.matches('.page') ? element : element.querySelector('.page');
    slides.push({
      name,
      page: page?.classList[1] ?? '',
      duration: style.transitionDuration,
      from: name.includes('enter') ? new DOMMatrix(style.transform).m41 : 0,
    });
  };
  new MutationObserver((mutations) => {
    for (const mutation of mutations) {
      // A page may be inserted with its slide class already on it, or get the class while in the
      // document; the two kinds of mutation cover these cases. For insertions only the added node
      // itself is examined, not its descendants.
      if (mutation.type === 'childList')
        mutation.addedNodes.forEach((node) => node instanceof Element && note(node));
      else if (mutation.target instanceof Element) note(mutation.target);
    }
  }).observe(document, {
    childList: true,
    subtree: true,
    attributes: true,
    attributeFilter: ['class'],
    attributeOldValue: true,
  });
}

/**
 * Reading also empties the list in the page, so each call returns just the slides since the
 * previous one.
 */
const slidesOf = (page: Page) =>
  page.evaluate(() => (window as unknown as { __slides: Slide[] }).__slides.splice(0));

test.describe('page transitions', () => {
  test("a new screen slides in from the right in 400 ms; the browser's back button slides back to the right", async ({
    page,
  }) => {
    await page.addInitScript(recordSlides);
    await page.goto('/app/login');
    await expect(page.locator('.login-page')).toBeVisible();
    await expectAccessible(page, 'the login');
    // Throws away anything recorded while the login opened, so that the next read holds only the
    // slide under test.
    await slidesOf(page);

    await page.getByRole('button', { name: 'Reset Password' }).click();
    await page.waitForURL('**/app/recover/index');
    // The old page leaves the document once its slide is over, so by then both halves have been
    // recorded. The comparison below also fixes their order, leaving before entering.
    await expect(page.locator('.login-page')).toHaveCount(0);
    const forward = await slidesOf(page);
    expect(forward).toEqual([
      expect.objectContaining({ name: 'slide-forward-leave-active', page: 'login-page', duration: '0.4s' }),
      expect.objectContaining({
        name: 'slide-forward-enter-active',
        page: 'recover-index-page',
        duration: '0.4s',
      }),
    ]);
    expect(forward[1]!.from).toBeGreaterThan(0);

    await page.goBack();
    await page.waitForURL('**/app/login');
    await expect(page.locator('.recover-index-page')).toHaveCount(0);
    const back = await slidesOf(page);
    expect(back).toEqual([
      expect.objectContaining({
        name: 'slide-back-leave-active',
        page: 'recover-index-page',
        duration: '0.4s',
      }),
      expect.objectContaining({ name: 'slide-back-enter-active', page: 'login-page', duration: '0.4s' }),
    ]);
    expect(back[1]!.from).toBeLessThan(0);
  });

  test("the login's back arrow slides the intro in from the left, though the intro is otherwise entered without a slide", async ({
    page,
  }) => {
    await page.addInitScript(recordSlides);
    await page.goto('/app/login');
    await expect(page.locator('.login-page')).toBeVisible();
    await slidesOf(page);

    await page.getByRole('button', { name: 'Back' }).click();
    await page.waitForURL('**/app/intro');
    await expect(page.locator('.login-page')).toHaveCount(0);
    const back = await slidesOf(page);
    expect(back).toEqual([
      expect.objectContaining({ name: 'slide-back-leave-active', page: 'login-page', duration: '0.4s' }),
      expect.objectContaining({ name: 'slide-back-enter-active', page: 'intro-page', duration: '0.4s' }),
    ]);
    // A negative offset means the intro started left of its final place.
    expect(back[1]!.from).toBeLessThan(0);
  });
});

test("an error in a screen's handler ends, annotated, at the page's global error hook", async ({
  page,
  pageErrors,
}) => {
  await page.goto('/app/login');
  const button = page.getByRole('button', { name: 'Reset Password' });
  await expect(button).toBeVisible();
  // Deliberately not awaited here: the promise settles only when the error occurs, so waiting
  // before the click would hang. The listener has to be in place first.
  const seen = page.evaluate(
    () =>
      new Promise<string>((resolve) =>
        window.addEventListener('error', (event) => resolve(String(event.error?.message))),
      ),
  );
  // Swap the button's own click handler, as the framework holds it, for one that fails.
  await button.evaluate((element) => {
    // Vue keeps an element's event invokers under a symbol with this description. The DOM listener
    // calls whatever the invoker's value holds, so replacing the value is enough.
    const key = Object.getOwnPropertySymbols(element).find((symbol) => symbol.description === '_vei')!;
    const invokers = (element as unknown as Record<symbol, Record<string, { value: unknown }>>)[key]!;
    invokers.onClick!.value = () => {
      throw new Error('boom');
    };
  });
  await button.click();
  expect(await seen).toMatch(/^boom \(caused by ".+"\)$/);
  // The journey's own error, and no other.
  await expect.poll(() => pageErrors).toEqual([expect.stringMatching(/^Error: boom \(caused by ".+"\)\n/)]);
  // Empties the shared array in place, so whatever reads the list after this point does not find
  // the expected error in it.
  pageErrors.splice(0);
});
