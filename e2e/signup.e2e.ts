import { expect, test } from '@playwright/test';
import { SEED_EMAILS } from '../dev-backend/seed';
import { DEFAULTS } from '../dev-backend/settings';

const BACKEND = `http://localhost:${process.env.E2E_BACKEND_PORT ?? 8788}`;

test.beforeEach(async ({ request }) => {
  expect((await request.post(`${BACKEND}/__reset`)).ok()).toBe(true);
});

test('the unverified customer refused at login completes the verification and signs in', async ({ page }) => {
  await page.goto('/');
  await page.getByRole('button', { name: 'Login' }).click();
  await page.getByLabel('Email').fill(SEED_EMAILS.unverified);
  await page.getByLabel('Password').fill(DEFAULTS.demoPassword);
  await page.getByRole('button', { name: 'Sign In' }).click();
  await expect(page.getByText('Please verify your phone number.')).toBeVisible();
  await page.getByRole('button', { name: 'OK' }).click();
  await page.waitForURL('**/app/signup/verify');
  await expect(page.getByText('We texted a code to +13055550102. Please enter it below')).toBeVisible();
  await page.screenshot({ path: '/tmp/signup-verify.png' });

  await page.getByLabel('Enter verification code').fill(DEFAULTS.verifyCode);
  await page.getByRole('button', { name: 'Verify Account' }).click();
  await page.waitForURL('**/app/login');
  await expect(page.getByLabel('Email')).toHaveValue(SEED_EMAILS.unverified);
  await page.getByLabel('Password').fill(DEFAULTS.demoPassword);
  await page.getByRole('button', { name: 'Sign In' }).click();
  await page.waitForURL('**/app/service/request/today');
});
