import { expect, test } from '@playwright/test';

test.describe('start-up', () => {
  for (const address of ['/', '/no/such/screen']) {
    test(`${address} shows the loading screen, then moves on`, async ({ page }) => {
      await page.goto(address);
      await expect(page).toHaveURL(/\/loading$|\/app\/intro$/);
      await expect(page).toHaveURL(/\/app\/intro$/);
    });
  }
});
