// What every journey shares: its set-up, the back end's address and steps such as logging the
// demo customer in.
import { expect, test as base, type APIRequestContext, type Page, type Request } from '@playwright/test';
import { SEED_EMAILS } from '../dev-backend/seed';
import { DEFAULTS } from '../dev-backend/settings';
import { JOURNEY_TIME } from './clock';

export const BACKEND = `http://localhost:${process.env.E2E_BACKEND_PORT ?? 8788}`;
export const API = `${BACKEND}/v2-1-api/v1`;

/**
 * The journeys' `test`. Every journey starts on the dev back end's seed, put back before each
 * test, so no journey sees what another one left. Every page of a journey starts on the journey's
 * clock, as the back end does; time runs on from there. An error the page throws and nothing
 * catches fails the journey that meets it, even when every step passed (an error in a leaving
 * screen shows on no screen). A journey that causes such errors on purpose takes `pageErrors`,
 * checks them and empties it. A journey that starts on the order screen of the signed-in demo
 * customer takes `signedInPage` in place of `page`.
 */
export const test = base.extend<{ resetBackend: void; pageErrors: string[]; signedInPage: Page }>({
  resetBackend: [
    async ({ request }, use) => {
      expect((await request.post(`${BACKEND}/__reset`)).ok()).toBe(true);
      await use();
    },
    { auto: true },
  ],
  context: async ({ context }, use) => {
    await context.clock.install({ time: new Date(JOURNEY_TIME) });
    await use(context);
  },
  pageErrors: [
    async ({ context }, use) => {
      const errors: string[] = [];
      context.on('weberror', (webError) => {
        const error = webError.error();
        errors.push(error.stack || String(error));
      });
      await use(errors);
      expect(errors, 'errors thrown in the page and not caught').toEqual([]);
    },
    { auto: true },
  ],
  // Takes the reset by name, so the login always meets the fresh seed.
  signedInPage: async ({ page, resetBackend }, use) => {
    void resetBackend;
    await logIn(page);
    await use(page);
  },
});

export { expect };

/** Logs a customer in on the login screen (the demo customer unless told), up to the order screen. */
export async function logIn(page: Page, email: string = SEED_EMAILS.demo): Promise<void> {
  await page.goto('/app/login');
  await page.getByLabel('Email').fill(email);
  await page.getByLabel('Password').fill(DEFAULTS.demoPassword);
  await page.getByRole('button', { name: 'Sign In' }).click();
  await page.waitForURL('**/app/service/request/today');
}

/**
 * Logs a customer in on the back end alone, for a journey that sets data up before the app sees
 * it: the customer's id, the header its calls carry and the login's answer.
 */
export async function logInOnBackend(request: APIRequestContext, email: string = SEED_EMAILS.demo) {
  const answer = await request.post(`${API}/user/login`, {
    form: { email, password: DEFAULTS.demoPassword },
  });
  expect(answer.ok()).toBe(true);
  const auth = (await answer.json()) as { access_token: string; id_token: string; expires_in: number };
  const payload = JSON.parse(Buffer.from(auth.id_token.split('.')[1]!, 'base64url').toString()) as {
    sub: { id: string };
  };
  const uid = payload.sub.id;
  const headers = { Authorization: `Bearer ${auth.access_token}` };
  /** One of the customer's records, by its path below the customer. */
  const get = async (path: string) => (await request.get(`${API}/user/${uid}${path}`, { headers })).json();
  return { uid, headers, auth, get };
}

/** Today's pending order of the demo customer, placed straight on the back end. */
export async function placeTodaysOrder(request: APIRequestContext) {
  const { uid, headers, get } = await logInOnBackend(request);
  const [user, locations, cards] = await Promise.all([get(''), get('/service'), get('/payment')]);
  const location = locations[0];
  const placed = await request.post(`${API}/user/${uid}/order`, {
    headers,
    form: {
      latitude: location.address.latitude,
      longitude: location.address.longitude,
      serviceType: location._id,
      'vehicles[0]': user.vehicles[0]._id,
      paymentType: cards[0]._id,
      notes: '',
    },
  });
  expect(placed.ok()).toBe(true);
  return { order: await placed.json(), location };
}

/** From the order screen's windows step to its details: the last window (still open at noon), the first vehicle. */
export async function pickLastWindowAndFirstVehicle(page: Page) {
  await page.locator('.window-row').last().click();
  await page.getByRole('button', { name: 'Continue' }).click();
  await page
    .getByRole('button', { name: /Select This Vehicle/ })
    .first()
    .click();
}

/** The order requests the page sends, by method (the browser's own pre-flights left out). */
export function recordOrders(page: Page) {
  const seen: Request[] = [];
  page.on('request', (request) => {
    if (/\/order(\/[^/]+)?$/.test(new URL(request.url()).pathname) && request.method() !== 'OPTIONS')
      seen.push(request);
  });
  return (method: string) => seen.filter((request) => request.method() === method);
}

/** Drags a map from its middle by a small amount, as a finger would. */
export async function dragMap(page: Page, selector: string, dx: number, dy: number) {
  const canvas = page.locator(selector);
  await expect(canvas).toBeVisible();
  const box = (await canvas.boundingBox())!;
  const x = box.x + box.width / 2;
  const y = box.y + box.height / 2;
  await page.mouse.move(x, y);
  await page.mouse.down();
  await page.mouse.move(x + dx, y + dy, { steps: 12 });
  await page.mouse.up();
}

/** An address entered in the app, which its screens have no link to: the app is not reloaded. */
export async function enter(page: Page, path: string) {
  await page.evaluate((to) => {
    history.pushState(history.state, '', to);
    dispatchEvent(new PopStateEvent('popstate', { state: history.state }));
  }, path);
  await page.waitForURL(`**${path}`);
  // Typed into while it still slides in, a masked field can lose keys.
  await expect(page.locator('[class*="slide-"]')).toHaveCount(0);
}

/** The in-page stand-in of a native alert or confirm: checks its title and text, taps a button. */
export async function answerDialog(page: Page, title: string, text: string | RegExp, button: string) {
  const dialog = page.locator('ion-alert').filter({ hasText: title });
  await expect(dialog).toBeVisible();
  await expect(dialog.locator('.alert-message')).toHaveText(text);
  await dialog.getByRole('button', { name: button }).click();
  await expect(dialog).toBeHidden();
}
