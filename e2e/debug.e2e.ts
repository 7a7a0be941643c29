/*
 * Checks that the geofence debug address leads a signed-out visitor to the login screen and opens
 * for a signed-in customer, where an update asks the back end for its listing yet shows no
 * geofence.
 */
import { expect, logIn, test } from './journeys';
import { expectAccessible } from './a11y';

test.describe('the geofence debug screen', () => {
  test('opens only by its address, and only for a signed-in customer', async ({ page }) => {
    await page.goto('/app/debug/geo');
    await page.waitForURL('**/app/login');

    await logIn(page);
    await page.goto('/app/debug/geo');
    await expect(page.getByRole('heading', { name: 'Tracked Geofences' })).toBeVisible();
    await expectAccessible(page, 'the geofence debug screen');

    // A desktop browser has no background-location plugin: the list stays empty, the listing still runs.
    const listing = page.waitForResponse((response) => /\/service$/.test(new URL(response.url()).pathname));
    // The wait for the answer is set up before this click, because it sees only responses that
    // arrive after it starts.
    await page.getByRole('button', { name: 'Update Geofences' }).click();
    expect((await listing).ok()).toBe(true);
    await expect(page.locator('.geofence-line')).toHaveCount(0);
    await expect(page.locator('.footer-tabs')).toHaveCount(0);
    await expect(page.locator('ion-loading')).toHaveCount(0);
  });
});
