/*
 * Drives a signed-in customer through the Share tab and the profile screens. Both tests start from
 * the signedInPage fixture, so neither logs in by itself. The first reads the code and the credit
 * amounts, then opens the two credit panels one after the other. The second leaves the Share tab
 * for the settings list, visits its information and account pages, and logs out, after which the
 * stored record and a direct visit show that the session is gone.
 */
import type { Locator } from '@playwright/test';
import { expectAccessible } from './a11y';
import { expect, test } from './journeys';

/** A row that is a button takes a tap anywhere on it: the button's box is the row's. */
async function expectButtonFillsRow(button: Locator) {
  // boundingBox gives null for an element that is not visible, so callers first wait for the row
  // or its screen; a null here would surface as a failed property read below.
  const buttonBox = (await button.boundingBox())!;
  // On the ancestor axis [1] is the nearest li, so a list nested in another still gives the
  // button's own row.
  const rowBox = (await button.locator('xpath=ancestor::li[1]').boundingBox())!;
  // The row's underline is below the button.
  expect(Math.abs(rowBox.height - buttonBox.height), 'the row beyond the button').toBeLessThanOrEqual(1);
  // With 0 digits the difference must stay under half a pixel: 390 against 390.4 passes, 390
  // against 391 does not.
  expect(buttonBox.width).toBeCloseTo(rowBox.width, 0);
  expect(buttonBox.height).toBeGreaterThanOrEqual(44);
}

test.describe('profile pages and the Share tab', () => {
  test("the Share tab shows the demo customer's code and credits", async ({ signedInPage: page }) => {
    await page.locator('.footer-tabs li', { hasText: 'Share' }).click();
    await page.waitForURL('**/app/promos/index');
    await expect(page.locator('.share-code')).toHaveText('DANA5');
    await expect(page.locator('.active-credit .credit-amount')).toHaveText('$10.00');
    await expect(page.locator('.pending-credit .credit-amount')).toHaveText('$10.00');
    await expectAccessible(page, 'the Share tab');
    await page.locator('.active-credit').click();
    const active = page.getByRole('dialog', { name: 'Active Credits' });
    await expect(active).toContainText('Active credits are ready to be applied to your orders.');
    await expectAccessible(page, 'the Active Credits panel');
    await active.getByRole('button', { name: 'Close' }).click();
    await expect(active).toBeHidden();
    await page.locator('.pending-credit').click();
    await expect(
      page.getByText('You earn credits when you invite other people, but the credits become "active"'),
    ).toBeVisible();
    await expectAccessible(page, 'the Pending Credits panel');
  });

  test('logging out from settings returns to the intro screen; a profile screen then asks for a login', async ({
    signedInPage: page,
  }) => {
    await page.locator('.footer-tabs li', { hasText: 'Share' }).click();
    await page.locator('.promos-page').getByRole('button', { name: 'Settings' }).click();
    await page.waitForURL('**/app/profile/settings');
    for (const row of ['Update Password', 'My Account', 'About & Contact', 'FAQ', 'Terms of Service']) {
      await expect(page.getByRole('button', { name: row })).toBeVisible();
      await expectButtonFillsRow(page.getByRole('button', { name: row }));
    }
    await expectAccessible(page, 'Settings');
    // Each information page, then back to the list.
    for (const [row, path, label] of [
      ['About & Contact', 'about', 'About'],
      ['FAQ', 'faq', 'FAQ'],
      ['Terms of Service', 'tos', 'Terms of Service'],
    ] as const) {
      await page.getByRole('button', { name: row }).click();
      await page.waitForURL(`**/app/profile/${path}`);
      await expect(page.getByRole('heading', { name: label })).toBeVisible();
      if (path === 'faq') {
        await expectButtonFillsRow(page.locator('.faq-question').first());
        await page.locator('.faq-question').first().click();
      }
      await expectAccessible(page, label);
      // The same path word picks the URL and the page class, so 'faq' leads to .profile-faq-page;
      // the scope keeps another screen's back button out of the match.
      await page.locator(`.profile-${path}-page .backBtn`).click();
      await page.waitForURL('**/app/profile/settings');
    }
    await page.getByRole('button', { name: 'My Account' }).click();
    await expect(page.locator('.account-email')).toHaveText('demo@corvane.test');
    await expect(page.locator('.profile-settings-page')).toHaveCount(0);
    await expectAccessible(page, 'My Account');
    await page.locator('.profile-myaccount-page .backBtn').click();
    await page.waitForURL('**/app/profile/settings');
    await expect(page.locator('.profile-myaccount-page')).toHaveCount(0);

    await page.getByRole('button', { name: 'Log out' }).click();
    await page.waitForURL('**/app/intro');
    await expect(page.getByRole('button', { name: 'Create New Account' })).toBeVisible();
    // A missing record would give undefined here and fail: logging out has to leave a record whose
    // user is an empty object.
    expect(await page.evaluate(() => JSON.parse(localStorage.getItem('cvane') ?? '{}').user)).toEqual({});

    // goto loads the page afresh, so nothing held in memory from the earlier session can decide
    // the redirect.
    await page.goto('/app/profile/myaccount');
    await page.waitForURL('**/app/login');
  });
});
