import { expect, test } from '@playwright/test';
import { BACKEND, logInAsDemo } from './journeys';

test.beforeEach(async ({ request }) => {
  expect((await request.post(`${BACKEND}/__reset`)).ok()).toBe(true);
});

test.describe('profile pages and the Share tab', () => {
  test("the Share tab shows the demo customer's code and credits", async ({ page }) => {
    await logInAsDemo(page);
    await page.locator('.footer-tabs li', { hasText: 'Share' }).click();
    await page.waitForURL('**/app/promos/index');
    await expect(page.locator('.share-code')).toHaveText('DANA5');
    await expect(page.locator('.active-credit .credit-amount')).toHaveText('$10.00');
    await expect(page.locator('.pending-credit .credit-amount')).toHaveText('$10.00');
    await page.locator('.pending-credit').click();
    await expect(
      page.getByText('You earn credits when you invite other people, but the credits become "active"'),
    ).toBeVisible();
    await page.screenshot({ path: '/tmp/issue17-share.png' });
  });

  test('logging out from settings returns to the intro screen; a profile screen then asks for a login', async ({
    page,
  }) => {
    await logInAsDemo(page);
    await page.locator('.footer-tabs li', { hasText: 'Share' }).click();
    await page.getByRole('button', { name: 'Settings' }).click();
    await page.waitForURL('**/app/profile/settings');
    for (const row of ['Update Password', 'My Account', 'About & Contact', 'FAQ', 'Terms of Service'])
      await expect(page.getByRole('button', { name: row })).toBeVisible();
    await page.getByRole('button', { name: 'My Account' }).click();
    await expect(page.locator('.account-email')).toHaveText('demo@corvane.test');
    await expect(page.locator('.profile-settings-page')).toHaveCount(0);
    await page.screenshot({ path: '/tmp/issue17-myaccount.png' });
    await page.locator('.profile-myaccount-page .backBtn').click();
    await page.waitForURL('**/app/profile/settings');
    await expect(page.locator('.profile-myaccount-page')).toHaveCount(0);
    await page.screenshot({ path: '/tmp/issue17-settings.png' });

    await page.getByRole('button', { name: 'Log out' }).click();
    await page.waitForURL('**/app/intro');
    await expect(page.getByRole('button', { name: 'Create New Account' })).toBeVisible();
    expect(await page.evaluate(() => JSON.parse(localStorage.getItem('cvane') ?? '{}').user)).toEqual({});

    await page.goto('/app/profile/myaccount');
    await page.waitForURL('**/app/login');
  });
});
