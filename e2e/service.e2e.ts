import { type Page } from '@playwright/test';
import { expect, test } from './journeys';
import { expectAccessible } from './a11y';

// The tabs of the screen in a state (during a slide the leaving screen still shows its own).
const tabs = (page: Page, state: string) => page.locator(`[data-state="${state}"] .footer-with-tabs li`);
const activeTab = (page: Page, state: string) =>
  page.locator(`[data-state="${state}"] .footer-with-tabs li.active`);

// What the offline map has listening on the window (each map adds its own; a removed one is
// left as null).
const windowListeners = (page: Page) =>
  page.evaluate(
    () =>
      Object.values((window as { _leaflet_events?: object })._leaflet_events ?? {}).filter(Boolean).length,
  );

test.describe('service screens', () => {
  test('the order screen carries the footer tabs with Fuel Me marked; the tabs lead to the Schedule and back', async ({
    signedInPage: page,
  }) => {
    const today = 'app.service.request.today';
    await expect(tabs(page, today)).toHaveText(['Schedule', 'Vehicles', 'Fuel Me', 'Billing', 'Share']);
    await expect(activeTab(page, today)).toHaveText('Fuel Me');
    await expect(tabs(page, today).first()).toBeInViewport();
    await expectAccessible(page, 'the order screen with its tabs');
    await expect(page.locator('.leaflet-container')).toHaveCount(1);
    const firstListeners = await windowListeners(page);

    await tabs(page, today).filter({ hasText: 'Schedule' }).click();
    await page.waitForURL('**/app/profile/index');
    await expect(activeTab(page, 'app.profile.index')).toHaveText('Schedule');
    // Opening the Schedule asks for the position, which lies at the demo location: the reminder.
    await expectAccessible(page, 'the near-location reminder');
    await page.getByRole('button', { name: 'OK' }).click();
    await expectAccessible(page, 'the Schedule screen');

    await tabs(page, 'app.profile.index').filter({ hasText: 'Fuel Me' }).click();
    await page.waitForURL('**/app/service/request/today');
    await expect(activeTab(page, today)).toHaveText('Fuel Me');
    // Tabs change the screen in place: the Schedule has gone by the time the order screen shows.
    await expect(page.locator('[data-state="app.profile.index"]')).toHaveCount(0);
    // The maps of the screens left are taken down: the window has the listeners of one map, as at first.
    await expect(page.locator('.leaflet-container')).toHaveCount(1);
    expect(await windowListeners(page)).toBe(firstListeners);
  });

  test('a screen left while its map still zooms takes the map down without an error', async ({
    signedInPage: page,
  }) => {
    const map = page.locator('#service-request-map');
    await expect(map).toHaveAttribute('data-zoom', '16');
    // A double tap zooms in with an animation; a tab changes the screen in place at once.
    await map.dblclick();
    await tabs(page, 'app.service.request.today').filter({ hasText: 'Schedule' }).click();
    await page.waitForURL('**/app/profile/index');
    await expect(page.locator('[data-state="app.service.request.today"]')).toHaveCount(0);
    // The zoom's end would have come by now: the journey's set-up fails on what it throws.
    await page.waitForTimeout(500);
  });

  test('every service screen opens by its address, and again on a reload', async ({ signedInPage: page }) => {
    for (const [address, state] of [
      ['/app/service/add', 'app.service.add'],
      ['/app/service/update/5f1d%2Fa%20b', 'app.service.update'],
      ['/app/service/request/confirmed', 'app.service.request.confirmed'],
      ['/app/service/request/update/o1', 'app.service.request.update'],
    ] as const) {
      await page.goto(address);
      await expect(page.locator(`[data-state="${state}"]`)).toBeVisible();
      await expectAccessible(page, `the screen ${state}`);
      await page.reload();
      await expect(page.locator(`[data-state="${state}"]`)).toBeVisible();
      expect(new URL(page.url()).pathname).toBe(address);
    }
  });
});
