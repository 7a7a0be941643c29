import { expect, test } from '@playwright/test';
import { SEED_EMAILS } from '../dev-backend/seed';
import { DEFAULTS } from '../dev-backend/settings';

const BACKEND = `http://localhost:${process.env.E2E_BACKEND_PORT ?? 8788}`;

test.beforeEach(async ({ request }) => {
  expect((await request.post(`${BACKEND}/__reset`)).ok()).toBe(true);
});

test('a login whose record cannot be reloaded leaves no session: a new start stays on the intro', async ({
  page,
}) => {
  await page.goto('/app/login');
  await page.getByLabel('Email').fill(SEED_EMAILS.broken);
  await page.getByLabel('Password').fill(DEFAULTS.demoPassword);
  await page.getByRole('button', { name: 'Sign In' }).click();
  await expect(
    page.getByText("Can't connect right now. Your phone or WiFi signal might be weak."),
  ).toBeVisible();
  await expect(page).toHaveURL(/\/app\/login$/);

  await page.goto('/');
  await page.waitForURL('**/app/intro');
  await expect(page.getByRole('button', { name: 'Login' })).toBeVisible();
  await expect(page.getByText('Logging you in...')).toHaveCount(0);
  expect(await page.evaluate(() => JSON.parse(localStorage.getItem('cvane') ?? '{}').user)).toEqual({});
});
