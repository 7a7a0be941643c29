// What a customer does while the screens load: taps and keys that come at a person's pace as a
// screen opens land where they were meant, and a customer on a slow line still sees the wait.
import { type Locator, type Page } from '@playwright/test';
import { DEFAULTS } from '../dev-backend/settings';
import { expect, test } from './journeys';

// A person types about ten keys a second.
const PACE = { delay: 100 };

async function openBillingByItsTab(page: Page) {
  await page.locator('.footer-tabs li', { hasText: 'Billing' }).click();
  const add = page.getByRole('button', { name: 'Add additional Payment Method' });
  await expect(add).toBeVisible();
  return add;
}

/** Taps where the element is, the way a finger does: whatever is on top there takes the tap. */
async function tapOn(page: Page, element: Locator) {
  const box = await element.boundingBox();
  if (!box) throw new Error('nothing to tap');
  await page.touchscreen.tap(box.x + box.width / 2, box.y + box.height / 2);
}

test.describe('while screens load', () => {
  test('a tap as soon as Billing shows its add button opens the card form', async ({
    signedInPage: page,
  }) => {
    await tapOn(page, await openBillingByItsTab(page));
    await page.waitForURL('**/app/cards/add');
    await expect(page.getByLabel('First Name')).toBeVisible();
  });

  const opened = [
    {
      how: 'from Billing',
      open: async (page: Page) => tapOn(page, await openBillingByItsTab(page)),
    },
    { how: 'at its own address', open: (page: Page) => page.goto('/app/cards/add') },
  ];
  for (const { how, open } of opened) {
    test(`keys typed as the add-card form opens ${how} stay in their fields`, async ({
      signedInPage: page,
    }) => {
      await open(page);
      // No wait for the screen to settle: the customer types as soon as the field is there.
      await page.getByLabel('Credit Card Number').pressSequentially('5555555555554444', PACE);
      await page.getByLabel('First Name').pressSequentially('Ada', PACE);
      await page.getByLabel('Last Name').pressSequentially('Lovelace', PACE);
      await expect(page.getByLabel('Credit Card Number')).toHaveValue('5555 5555 5555 4444');
      await expect(page.getByLabel('First Name')).toHaveValue('Ada');
      await expect(page.getByLabel('Last Name')).toHaveValue('Lovelace');
    });
  }

  test('an address typed as the sign-up address step opens stays in its box', async ({ page }) => {
    await page.goto('/app/signup/profile');
    await page.getByLabel('First Name').fill('Nora');
    await page.getByLabel('Last Name').fill('Quinn');
    await page.getByLabel('Phone Number').fill('(786) 555-0199');
    await page.getByLabel('Email').fill('nora.quinn@corvane.test');
    await page.getByLabel('Password (at least 6 characters long)').fill('secret1');
    await page.getByLabel('Confirm Password').fill('secret1');
    await page.getByRole('button', { name: 'Create Account' }).click();
    await page.getByLabel('Enter verification code').fill(DEFAULTS.verifyCode);
    await page.getByRole('button', { name: 'Verify Account' }).click();
    const box = page.getByPlaceholder('Type your address');
    await box.pressSequentially('1101 Brickell', PACE);
    await expect(box).toHaveValue('1101 Brickell');
    await expect(box).toBeFocused();
    await page.locator('.offline-suggestion', { hasText: '1101 Brickell Ave, Miami, FL 33131' }).click();
    await expect(page.locator('.plan-tab-peak')).toHaveClass(/active/);
    await expect(box).toHaveValue('1101 Brickell Ave, Miami, FL 33131');
  });

  test('a customer on a slow line sees "Loading..." until the cards are in, then can tap', async ({
    signedInPage: page,
  }) => {
    // Every answer from the back end comes late.
    let held = 0;
    await page.route(/\/v2-1-api\/v1\//, async (route) => {
      held += 1;
      await new Promise((done) => setTimeout(done, 2000));
      await route.continue();
    });
    await page.locator('.footer-tabs li', { hasText: 'Billing' }).click();
    const overlay = page.locator('ion-loading');
    await expect(overlay).toBeVisible();
    await expect(overlay).toContainText('Loading...');
    await expect(page.getByRole('button', { name: 'Add additional Payment Method' })).toBeVisible();
    await expect(overlay).toHaveCount(0);
    expect(held).toBeGreaterThan(0);
    await page.getByRole('button', { name: 'Add additional Payment Method' }).click();
    await page.waitForURL('**/app/cards/add');
  });
});
