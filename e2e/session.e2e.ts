import type { Page } from '@playwright/test';
import { expect, logInOnBackend, test } from './journeys';
import { SEED_EMAILS } from '../dev-backend/seed';
import { DEFAULTS } from '../dev-backend/settings';
import { expectAccessible } from './a11y';
import { JOURNEY_TIME } from './clock';

test('a login whose record cannot be reloaded leaves no session: a new start stays on the intro', async ({
  page,
}) => {
  await page.goto('/app/login');
  await page.getByLabel('Email').fill(SEED_EMAILS.broken);
  await page.getByLabel('Password').fill(DEFAULTS.demoPassword);
  await page.getByRole('button', { name: 'Sign In' }).click();
  // A phone's browser (this one tells it is an Android phone) gets the native alert's form.
  const alert = page.getByRole('alertdialog');
  await expect(
    alert.getByText("Can't connect right now. Your phone or WiFi signal might be weak."),
  ).toBeVisible();
  await expect(alert.getByText('There was an error')).toBeVisible();
  await expectAccessible(page, 'the alert "There was an error"');
  await alert.getByRole('button', { name: 'Done' }).click();
  await expect(page.locator('.swal2-popup')).toHaveCount(0);
  await expect(page).toHaveURL(/\/app\/login$/);

  await page.goto('/');
  await page.waitForURL('**/app/intro');
  await expect(page.getByRole('button', { name: 'Login' })).toBeVisible();
  await expect(page.getByText('Logging you in...')).toHaveCount(0);
  expect(await page.evaluate(() => JSON.parse(localStorage.getItem('cvane') ?? '{}').user)).toEqual({});
});

test('after a 403 ended the session, the back step lands on the login screen', async ({
  context,
  signedInPage: page,
}) => {
  // Into Billing within the page, as a link of the app does (its footer tab).
  await page.evaluate(() => {
    history.pushState({}, '', '/app/cards/index');
    dispatchEvent(new PopStateEvent('popstate', { state: {} }));
  });
  await expect(page.locator('.cards-page')).toBeVisible();

  // The same customer in a second tab: the back end refuses the record with 403, which ends the
  // session the two tabs share.
  const other = await context.newPage();
  await other.route('**/v2-1-api/v1/user/*', (route) =>
    route.request().method() === 'GET'
      ? route.fulfill({ status: 403, json: { message: 'Forbidden' } })
      : route.continue(),
  );
  await other.goto('/app/intro');
  await other.evaluate(() => {
    const doc = JSON.parse(localStorage.getItem('cvane') ?? '{}');
    localStorage.setItem('cvane', JSON.stringify({ ...doc, user: {} }));
  });
  await other.goto('/app/login');
  await other.getByLabel('Email').fill(SEED_EMAILS.demo);
  await other.getByLabel('Password').fill(DEFAULTS.demoPassword);
  // The stored record is already empty here: what ends the session is the refusal after the login.
  const refused = other.waitForResponse((response) => response.status() === 403);
  await other.getByRole('button', { name: 'Sign In' }).click();
  await refused;
  await expect
    .poll(() => other.evaluate(() => JSON.parse(localStorage.getItem('cvane') ?? '{}').user))
    .toEqual({});
  await other.close();

  // A step back within the page: no new start, so only the router can stop it.
  let started = 0;
  page.on('load', () => started++);
  await page.goBack();
  await page.waitForURL('**/app/login');
  expect(started).toBe(0);
  await expect(page.locator('[data-state="app.service.request.today"]')).toHaveCount(0);
  await expect(page.getByRole('button', { name: 'Sign In' })).toBeVisible();
});

test("offline during the intro's wait, then online: the order screen still opens", async ({
  context,
  page,
  pageErrors,
  request,
}) => {
  // Signed in without visiting any screen, so the order screen's code has never been fetched.
  const { uid, auth } = await logInOnBackend(request);
  const user = {
    // An hour from the journey's clock, which the page runs on.
    auth: { ...auth, expires_at: new Date(JOURNEY_TIME).getTime() + 3600_000 },
    id: uid,
    email: SEED_EMAILS.demo,
    isAlreadyNotified: false,
  };
  await page.addInitScript((record) => localStorage.setItem('cvane', JSON.stringify({ user: record })), user);

  await page.goto('/app/intro');
  await expect(page.getByText('Logging you in...')).toBeVisible();
  await context.setOffline(true);
  await page.waitForURL('**/offline');
  // The intro's timer fires meanwhile; the order screen's code cannot load.
  await page.waitForTimeout(1500);
  await expect(page.getByRole('heading', { name: 'You are offline' })).toBeVisible();
  await expectAccessible(page, 'the offline screen');
  // The screens' files that could not load end at the page's error hook, and nothing else does.
  const failedLoads =
    /^(Error: Unable to preload CSS|TypeError: Failed to fetch dynamically imported module)/;
  expect(pageErrors.splice(0).filter((error) => !failedLoads.test(error))).toEqual([]);

  // Some browsers keep a failed import for the page's lifetime: the way back is a fresh load.
  let loads = 0;
  page.on('load', () => loads++);
  await context.setOffline(false);
  await page.waitForURL('**/app/service/request/today', { timeout: 10_000 });
  expect(loads).toBe(1);
  await expect(page.locator('[data-state="app.service.request.today"]')).toBeVisible();
  await expectAccessible(page, 'the order screen after the way back');
  // The offline screen is not left behind in the history.
  await page.goBack();
  await expect(page).not.toHaveURL(/\/offline$/);
});

/**
 * The back end refuses the customer from now on; a short loss of signal makes the screen load again
 * behind the dialog that is open, and its first call ends the session on the login screen.
 */
async function endSessionBehindOpenDialog(page: Page, whileOffline?: () => Promise<void>) {
  await page.route('**/v2-1-api/v1/user/**', (route) =>
    route.request().method() === 'GET'
      ? route.fulfill({ status: 403, json: { message: 'Forbidden' } })
      : route.continue(),
  );
  await page.evaluate(() => dispatchEvent(new Event('offline')));
  await page.waitForURL('**/offline');
  await whileOffline?.();
  const refused = page.waitForResponse((response) => response.status() === 403);
  await page.evaluate(() => dispatchEvent(new Event('online')));
  await refused;
  await page.waitForURL('**/app/login');
  await expect(page.getByRole('button', { name: 'Sign In' })).toBeVisible();
}

test('a 403 that ends the session closes the near-location reminder open over the Schedule', async ({
  signedInPage: page,
}) => {
  await page.locator('.footer-tabs li', { hasText: 'Schedule' }).click();
  await page.waitForURL('**/app/profile/index');
  const reminder = page.locator('.swal2-popup', { hasText: 'You are close to your service location.' });
  await expect(reminder).toBeVisible();

  await endSessionBehindOpenDialog(page, () => expect(reminder).toBeVisible());
  await expect(reminder).toHaveCount(0);
  await expect(page.locator('.swal2-container')).toHaveCount(0);
  await expectAccessible(page, 'the login screen after the session ended');
});

for (const [opened, open] of [
  [
    'a vehicle’s action sheet',
    async (page: Page) => {
      await page.getByRole('button', { name: 'Vehicle actions' }).first().click();
      await expect(page.locator('ion-action-sheet')).toBeVisible();
    },
  ],
  [
    'the confirmation of a vehicle’s deletion',
    async (page: Page) => {
      await page.getByRole('button', { name: 'Vehicle actions' }).first().click();
      await page.locator('ion-action-sheet').getByRole('button', { name: 'Delete Vehicle' }).click();
      await expect(page.locator('ion-alert')).toContainText('Are you sure you want to delete this vehicle');
    },
  ],
] as const) {
  test(`a 403 that ends the session closes ${opened}, open over the Vehicles`, async ({
    signedInPage: page,
  }) => {
    await page.locator('.footer-tabs li', { hasText: 'Vehicles' }).click();
    await page.waitForURL('**/app/vehicles/index');
    await open(page);

    await endSessionBehindOpenDialog(page);
    await expect(page.locator('ion-action-sheet')).toHaveCount(0);
    await expect(page.locator('ion-alert')).toHaveCount(0);
    await expectAccessible(page, 'the login screen after the session ended');
  });
}
