import { expect, test } from './journeys';
import { SEED_EMAILS } from '../dev-backend/seed';
import { DEFAULTS } from '../dev-backend/settings';
import { expectAccessible } from './a11y';

const BACKEND = `http://localhost:${process.env.E2E_BACKEND_PORT ?? 8788}`;

test.beforeEach(async ({ request }) => {
  expect((await request.post(`${BACKEND}/__reset`)).ok()).toBe(true);
});

test.describe('the geofence debug screen', () => {
  test('opens only by its address, and only for a signed-in customer', async ({ page }) => {
    await page.goto('/app/debug/geo');
    await page.waitForURL('**/app/login');

    await page.getByLabel('Email').fill(SEED_EMAILS.demo);
    await page.getByLabel('Password').fill(DEFAULTS.demoPassword);
    await page.getByRole('button', { name: 'Sign In' }).click();
    await page.waitForURL('**/app/service/request/today');
    await page.goto('/app/debug/geo');
    await expect(page.getByRole('heading', { name: 'Tracked Geofences' })).toBeVisible();
    await expectAccessible(page, 'the geofence debug screen');

    // A desktop browser has no background-location plugin: the list stays empty, the listing still runs.
    const listing = page.waitForResponse((response) => /\/service$/.test(new URL(response.url()).pathname));
    await page.getByRole('button', { name: 'Update Geofences' }).click();
    expect((await listing).ok()).toBe(true);
    await expect(page.locator('.geofence-line')).toHaveCount(0);
    await expect(page.locator('.footer-tabs')).toHaveCount(0);
    await expect(page.locator('ion-loading')).toHaveCount(0);
  });
});
