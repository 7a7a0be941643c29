// What every journey shares: its set-up, the back end's address and steps such as logging the
// demo customer in.
import { expect, test as base, type Page } from '@playwright/test';
import { SEED_EMAILS } from '../dev-backend/seed';
import { DEFAULTS } from '../dev-backend/settings';
import { JOURNEY_TIME } from './clock';

/**
 * The journeys' `test`. Every page of a journey starts on the journey's clock, as the back end
 * does; time runs on from there. An error the page throws and nothing catches fails the journey
 * that meets it, even when every step passed (an error in a leaving screen shows on no screen). A
 * journey that causes such errors on purpose takes `pageErrors`, checks them and empties it.
 */
export const test = base.extend<{ pageErrors: string[] }>({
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
});

export { expect };

export const BACKEND = `http://localhost:${process.env.E2E_BACKEND_PORT ?? 8788}`;
export const API = `${BACKEND}/v2-1-api/v1`;

export async function logInAsDemo(page: Page): Promise<void> {
  await page.goto('/');
  await page.getByRole('button', { name: 'Login' }).click();
  await page.waitForURL('**/app/login');
  await page.getByLabel('Email').fill(SEED_EMAILS.demo);
  await page.getByLabel('Password').fill(DEFAULTS.demoPassword);
  await page.getByRole('button', { name: 'Sign In' }).click();
  await page.waitForURL('**/app/service/request/today');
}

/** The in-page stand-in of a native alert or confirm: checks its title and text, taps a button. */
export async function answerDialog(page: Page, title: string, text: string | RegExp, button: string) {
  const dialog = page.locator('ion-alert').filter({ hasText: title });
  await expect(dialog).toBeVisible();
  await expect(dialog.locator('.alert-message')).toHaveText(text);
  await dialog.getByRole('button', { name: button }).click();
  await expect(dialog).toBeHidden();
}
