import { type Locator, type Page } from '@playwright/test';
import { expect, test } from './journeys';
import { SEED_EMAILS } from '../dev-backend/seed';
import { DEFAULTS } from '../dev-backend/settings';
import { expectAccessible, settle } from './a11y';

const hasFocus = (target: Locator) =>
  target.evaluateAll((elements) =>
    elements.some(
      (element) => element === document.activeElement || element.contains(document.activeElement),
    ),
  );

// Moves the focus with Tab alone until it reaches the target (any of its matches); a target that
// Tab never reaches fails here, which is the fault this journey is about.
async function tabTo(page: Page, target: Locator, limit = 40): Promise<void> {
  await expect(target.first()).toBeVisible();
  for (let presses = 0; presses < limit; presses += 1) {
    if (await hasFocus(target)) return;
    await page.keyboard.press('Tab');
  }
  expect(await hasFocus(target), `Tab reaches ${target.toString()}`).toBe(true);
}

async function logInByKeyboard(page: Page): Promise<void> {
  await page.goto('/');
  await page.waitForURL('**/app/intro');
  await tabTo(page, page.getByRole('button', { name: 'Login' }));
  await page.keyboard.press('Enter');
  await page.waitForURL('**/app/login');
  await settle(page);

  await tabTo(page, page.getByLabel('Email'));
  await page.keyboard.type(SEED_EMAILS.demo);
  await page.keyboard.press('Tab');
  await expect(page.getByLabel('Password')).toBeFocused();
  await page.keyboard.type(DEFAULTS.demoPassword);
  // The keyboard's go key: Enter in the form submits it.
  await page.keyboard.press('Enter');
  await page.waitForURL('**/app/service/request/today');
}

test.describe('with the keyboard alone', () => {
  test('a customer logs in; an empty sign-in is refused and announced', async ({ page }) => {
    await page.goto('/app/login');
    await settle(page);
    await tabTo(page, page.getByRole('button', { name: 'Sign In' }));
    await page.keyboard.press('Space');
    await expect(page.getByRole('status')).toHaveText('Please, type your email');

    await logInByKeyboard(page);
  });

  test('Billing: the receipts, the card actions and the tabs', async ({ page }) => {
    await logInByKeyboard(page);
    await page.goto('/app/cards/index');
    await settle(page);

    const toggle = page.getByRole('button', { name: /^Receipts/ });
    // The toggle comes with the cards' answer; tabbing before it would pass it by.
    await expect(toggle).toBeVisible();
    await tabTo(page, toggle);
    await page.keyboard.press('Enter');
    await expect(toggle).toHaveAttribute('aria-expanded', 'true');

    await tabTo(page, page.getByRole('button', { name: 'Card actions' }));
    await page.keyboard.press('Enter');
    const sheet = page.locator('ion-action-sheet');
    await expect(sheet).toContainText('What do you want to do with this credit card?');
    await page.keyboard.press('Escape');
    await expect(sheet).toHaveCount(0);

    const tabs = page.getByRole('navigation', { name: 'Tabs' });
    await tabTo(page, tabs.getByRole('button', { name: 'Share' }));
    await page.keyboard.press('Enter');
    await page.waitForURL('**/app/promos/index');
  });

  test("a customer places today's order", async ({ page }) => {
    await logInByKeyboard(page);
    await settle(page);
    await expectAccessible(page, 'the order screen');

    // The header button opens the order panel on the delivery windows.
    await tabTo(page, page.getByRole('button', { name: 'Confirm Vehicle Location' }));
    await page.keyboard.press('Enter');
    await expect(page.getByText('Have gas delivered by...')).toBeVisible();
    await expectAccessible(page, 'the delivery windows');

    // The window choice is one group: Tab enters it at an open window, the arrow keys move to
    // the next open one and choose it, Space chooses the one in focus.
    const openWindows = page.getByRole('radio', { disabled: false });
    await tabTo(page, openWindows);
    if ((await openWindows.count()) > 1) await page.keyboard.press('ArrowDown');
    await page.keyboard.press('Space');
    await expect(page.getByRole('radio', { checked: true })).not.toHaveCount(0);
    await expect(page.getByRole('button', { name: 'Continue' })).toBeEnabled();

    await tabTo(page, page.getByPlaceholder('Start typing here...'));
    await page.keyboard.type('Blue door, by the gate');
    await tabTo(page, page.getByRole('button', { name: 'Continue' }));
    await page.keyboard.press('Enter');

    // The details step: a vehicle is taken with Space where none is selected yet.
    await expect(
      page.getByText('Select This Vehicle').or(page.getByText('Selected Vehicle for service')).first(),
    ).toBeVisible();
    await expectAccessible(page, 'the order details');
    if ((await page.getByText('Selected Vehicle for service').count()) === 0) {
      await tabTo(page, page.getByRole('button', { name: /Select This Vehicle/ }).first());
      await page.keyboard.press('Space');
      await expect(page.getByText('Selected Vehicle for service').first()).toBeVisible();
    }

    await tabTo(page, page.getByRole('button', { name: 'Confirm Service' }));
    await page.keyboard.press('Enter');
    await page.waitForURL('**/app/service/request/confirmed');
    await expect(page.getByText('YOUR ORDER IS ALL SET!')).toBeVisible();
    await expect(page.getByRole('img', { name: /gas/i })).toBeVisible();
    await expectAccessible(page, 'Order Submitted');

    await tabTo(page, page.getByRole('button', { name: 'OK' }));
    await page.keyboard.press('Enter');
    await page.waitForURL('**/app/service/request/today');
    // One order placed: the screen now shows it.
    await expect(page.getByRole('button', { name: 'Confirm location update' })).toBeVisible();
  });
});
