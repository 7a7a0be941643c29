/*
 * Tests the app from a cold start through login and through a loss of signal. logIn walks from the
 * intro to the submitted login form and leaves the outcome to its caller, since one customer
 * reaches the order screen and another is sent to phone verification. Where a test looks at
 * history entries, recordPushes is installed before the first navigation and collects screen
 * changes inside the page, and pushes reads them back. The offline tests switch the browser
 * context's network off and on and check what the return restores.
 */
import { type Page } from '@playwright/test';
import { BACKEND, expect, test } from './journeys';
import { SEED_EMAILS, SEED_IDS } from '../dev-backend/seed';
import { DEFAULTS } from '../dev-backend/settings';
import { expectAccessible } from './a11y';

const PASSWORD = DEFAULTS.demoPassword;
const OFFLINE_MESSAGES = ['Not online yet...', "Nope, can't connect yet...", 'Huhu, not online yet...'];

interface Pushed {
  path: string;
  state: Record<string, unknown> | null;
}

// Records every screen change the app makes, pushed or in place of the current entry, with the
// history state it carries (the router's own rewrites of the current entry are left out).
function recordPushes(): void {
  // addInitScript runs this in the browser for each new document, so the body may use page globals
  // but none of this module's values. The list starts empty on a full load; pushes therefore shows
  // the changes since the last one.
  const pushed: Pushed[] = [];
  (window as unknown as { __pushed: Pushed[] }).__pushed = pushed;
  for (const method of ['pushState', 'replaceState'] as const) {
    const original = history[method];
    // A plain function rather than an arrow, so that this is the history object the native method
    // has to be called on.
    history[method] = function (this: History, state: unknown, unused: string, url?: string | URL | null) {
      // The path is read first because the original call changes location at once; afterwards
      // there would be nothing to compare with.
      const before = location.pathname;
      original.call(this, state, unused, url);
      // A push counts even on the same path; a replace counts when the path differs. Replacing
      // /app/login by /offline is kept, replacing /app/login by itself with a new state is not.
      if (method === 'pushState' || location.pathname !== before)
        pushed.push({ path: location.pathname, state: state as Record<string, unknown> | null });
    };
  }
}

const pushes = (page: Page) => page.evaluate(() => (window as unknown as { __pushed: Pushed[] }).__pushed);

/**
 * Needs a signed-out start: a stored session makes the intro pass on to the order screen. Returns
 * right after the click, without waiting for the result.
 */
async function logIn(page: Page, email: string) {
  await page.goto('/');
  await page.getByRole('button', { name: 'Login' }).click();
  await page.waitForURL('**/app/login');
  await expectAccessible(page, 'the login');
  await page.getByLabel('Email').fill(email);
  await page.getByLabel('Password').fill(PASSWORD);
  await page.getByRole('button', { name: 'Sign In' }).click();
}

test.describe('intro and login', () => {
  test('a fresh start shows the intro with its two buttons', async ({ page }) => {
    await page.goto('/');
    await page.waitForURL('**/app/intro');
    await expect(page.getByRole('button', { name: 'Create New Account' })).toBeVisible();
    await expect(page.getByRole('button', { name: 'Login' })).toBeVisible();
    // The full-screen picture covers the page behind the buttons with its pin in view, on a
    // phone and on a wide screen, which crops the picture top and bottom.
    for (const size of [page.viewportSize()!, { width: 1280, height: 720 }]) {
      await page.setViewportSize(size);
      // Coordinates are relative to the viewport, so a picture that overhangs has a negative
      // start. At 1280 by 720, a box from y -100 with height 920 ends at 820 and covers the
      // height.
      const picture = (await page.locator('.intro-background svg').boundingBox())!;
      expect(picture.x).toBeLessThanOrEqual(0);
      expect(picture.y).toBeLessThanOrEqual(0);
      expect(picture.x + picture.width).toBeGreaterThanOrEqual(size.width);
      expect(picture.y + picture.height).toBeGreaterThanOrEqual(size.height);
      const pin = (await page.locator('.intro-pin').boundingBox())!;
      expect(pin.y).toBeGreaterThanOrEqual(0);
      expect(pin.y + pin.height).toBeLessThanOrEqual(size.height);
    }
    await expectAccessible(page, 'the intro');
  });

  test('the demo customer logs in and reaches the order screen; a new start passes through the intro', async ({
    page,
  }) => {
    await logIn(page, SEED_EMAILS.demo);
    await page.waitForURL('**/app/service/request/today');
    await expectAccessible(page, 'the order screen');

    await page.goto('/');
    await expect(page.getByText('Logging you in...')).toBeVisible();
    await page.waitForURL('**/app/service/request/today');
  });

  test('a wrong e-mail text is refused on the screen, without a request', async ({ page }) => {
    const requests: string[] = [];
    // Listening starts before the page opens, so calls made while it loads count too; requests for
    // the app's own files are left out by the BACKEND prefix.
    page.on('request', (r) => void (r.url().startsWith(BACKEND) && requests.push(r.url())));
    await page.goto('/app/login');
    await page.getByLabel('Email').fill('demo at corvane');
    await expect(page.getByText('Enter a valid email')).toBeVisible();
    // The hint is announced, and read out with the field.
    await expect(page.getByLabel('Email')).toHaveAccessibleDescription('Enter a valid email');
    await page.getByLabel('Password').fill(PASSWORD);
    await page.getByRole('button', { name: 'Sign In' }).click();
    await expect(page.getByRole('status')).toHaveText('Please, type your email');
    await expectAccessible(page, 'the login with its messages');
    expect(requests).toEqual([]);
  });

  test('a customer whose phone is not verified is told so and sent to the verification step', async ({
    page,
  }) => {
    await page.addInitScript(recordPushes);
    await logIn(page, SEED_EMAILS.unverified);
    await expect(page.getByText('Please verify your phone number.')).toBeVisible();
    await expectAccessible(page, 'the in-page dialog');
    await page.waitForURL('**/app/signup/verify');
    // A pattern is matched against the raw text, hence the optional white space at both ends.
    await expect(page.locator('.verify-text')).toHaveText(
      /^\s*We texted a code to \+1\d{10}\. Please enter it below\s*$/,
    );
    // Who was refused is handed over in memory: the history entry holds nothing of it.
    const verify = (await pushes(page)).find((entry) => entry.path === '/app/signup/verify');
    expect(verify).toBeDefined();
    expect(JSON.stringify(verify?.state)).not.toContain(SEED_IDS.unverified);
    expect(JSON.stringify(verify?.state)).not.toContain(SEED_EMAILS.unverified);
    // Logged out again: a new start offers the two buttons.
    await page.goto('/');
    await expect(page.getByRole('button', { name: 'Login' })).toBeVisible();
  });
});

test.describe('offline', () => {
  test('going offline shows the offline screen; coming back returns to the same screen', async ({
    signedInPage: page,
    context,
  }) => {
    // Once the screen has loaded: requests cut off by the network would put their own dialogs up.
    await expect(page.getByRole('button', { name: 'Confirm Vehicle Location' })).toBeVisible();
    await expect(page.locator('ion-loading')).toHaveCount(0);

    await context.setOffline(true);
    await page.waitForURL('**/offline');
    await expect(page.getByRole('heading', { name: 'You are offline' })).toBeVisible();
    await expectAccessible(page, 'the offline screen');
    await page.getByRole('button', { name: 'Check now' }).click();
    // The message line is a live region, so the message is announced.
    const message = page.getByRole('status');
    // Whichever message comes up is accepted. The dots are escaped so that they match themselves:
    // 'Not online yet...' becomes Not online yet\.\.\. in the pattern.
    await expect(message).toHaveText(
      new RegExp(OFFLINE_MESSAGES.map((m) => m.replace(/[.]/g, '\\.')).join('|')),
    );
    await expectAccessible(page, 'the offline screen with its message');
    // The message has to clear itself within four seconds, while the status element stays in the
    // page.
    await expect(message).toHaveText('', { timeout: 4000 });

    await context.setOffline(false);
    await page.waitForURL('**/app/service/request/today');
    // The offline spell left nothing in the history: a back step does not show it again.
    await page.goBack();
    await page.waitForURL('**/app/service/request/today');
    await expect(page.getByRole('heading', { name: 'You are offline' })).toHaveCount(0);
  });

  test('a short loss of signal gives back the half-typed card and vehicle; other entries start empty', async ({
    signedInPage: page,
    context,
  }) => {
    await expect(page.getByRole('button', { name: 'Confirm Vehicle Location' })).toBeVisible();
    await expect(page.locator('ion-loading')).toHaveCount(0);
    // back is the address to wait for after the signal returns. Waiting for the offline screen in
    // between makes sure the app has noticed the loss before the network comes back.
    const blink = async (back: string) => {
      await context.setOffline(true);
      await page.waitForURL('**/offline');
      await context.setOffline(false);
      await page.waitForURL(back);
    };

    await page.goto('/app/cards/add');
    await page.getByLabel('First Name').fill('Owen');
    await page.getByLabel('Last Name').fill('Brooks');
    await page.getByLabel('Credit Card Number').fill('5555555555554444');
    await page.getByLabel('Exp Date (MMYY)').fill('1240');
    await page.getByLabel('Security Code').fill('123');
    await blink('**/app/cards/add');
    await expect(page.getByLabel('First Name')).toHaveValue('Owen');
    await expect(page.getByLabel('Last Name')).toHaveValue('Brooks');
    // The form shows the digits in groups, so 5555555555554444 typed reads 5555 5555 5555 4444,
    // and 1240 reads 12 40.
    await expect(page.getByLabel('Credit Card Number')).toHaveValue('5555 5555 5555 4444');
    await expect(page.getByLabel('Exp Date (MMYY)')).toHaveValue('12 40');
    await expect(page.getByLabel('Security Code')).toHaveValue('123');
    // Given back once: the next visit to the form starts empty.
    await page.getByRole('button', { name: 'Back' }).click();
    await page.waitForURL('**/app/cards/index');
    await page.getByRole('button', { name: 'Add additional Payment Method' }).click();
    await page.waitForURL('**/app/cards/add');
    await expect(page.getByLabel('First Name')).toHaveValue('');
    await expect(page.getByLabel('Credit Card Number')).toHaveValue('');

    await page.goto('/app/vehicles/add');
    await page.locator('.field-type').click();
    await page
      .getByRole('dialog', { name: 'Select Vehicle Type' })
      .getByRole('button', { name: 'Boat' })
      .click();
    await page.locator('.field-make input').fill('Boston Whaler');
    await blink('**/app/vehicles/add');
    await expect(page.locator('.field-type')).toContainText('Boat');
    await expect(page.locator('.field-make input')).toHaveValue('Boston Whaler');
  });

  test('a screen comes back, then the login check applies', async ({ page, context }) => {
    await page.addInitScript(recordPushes);
    await logIn(page, SEED_EMAILS.unverified);
    await page.waitForURL('**/app/signup/verify');
    await context.setOffline(true);
    await page.waitForURL('**/offline');
    await context.setOffline(false);
    // Nobody is logged in on the verification step, so the root controller's check ends at the login.
    await page.waitForURL('**/app/login');

    const trail = await pushes(page);
    // Keeps what follows the first /offline. With a trail of login, verify, /offline, verify,
    // login the index is 2 and slice(3) leaves the last two. Were /offline missing, -1 + 1 would
    // keep the whole trail, and the comparison would fail on the earlier entries.
    const back = trail.slice(trail.findIndex((entry) => entry.path === '/offline') + 1);
    expect(back.map((entry) => entry.path)).toEqual(['/app/signup/verify', '/app/login']);
    expect(JSON.stringify(back[0]?.state)).not.toContain(SEED_IDS.unverified);
  });
});
