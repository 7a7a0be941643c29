/*
 * Walks through the Billing screen in a browser: cards, an unpaid balance, receipts and the page
 * header. Each journey signs in through openBilling, which returns once the screen's title shows,
 * and works on from there. The card journey is one chain, in which the card it adds is the one it
 * later makes primary and deletes, so its steps cannot change places. Accessibility checks sit
 * between the steps, at states such as an open dialog that a plain page load would not show.
 */
import { type Page } from '@playwright/test';
import { expect, logIn, test } from './journeys';
import { REFUSED_CARD_NUMBER, SEED_EMAILS } from '../dev-backend/seed';
import { expectAccessible, settle } from './a11y';

/**
 * logIn returns only when the order screen's address is reached, so the full page load that
 * follows does not cut the sign-in short. The title check then holds the journey back until the
 * screen has rendered.
 */
async function openBilling(page: Page, email: string) {
  await logIn(page, email);
  await page.goto('/app/cards/index');
  await expect(page.locator('.app-header .title')).toHaveText('My Cards');
}

// The desktop browser's stand-in for a native alert, confirm or action sheet.
const nativeDialog = (page: Page) => page.locator('ion-alert');

test.describe('billing', () => {
  test('adds a card (a refused number first), makes it primary and deletes it', async ({ page }) => {
    await openBilling(page, SEED_EMAILS.demo);
    // The starting point for the count at the end of this journey: one seeded card, two after the
    // addition, one again after the deletion.
    await expect(page.locator('.payment-card')).toHaveCount(1);
    await expectAccessible(page, 'Billing');
    await page.getByRole('button', { name: 'Add additional Payment Method' }).click();
    await page.waitForURL('**/app/cards/add');
    await expectAccessible(page, 'Add Card');

    await page.getByLabel('First Name').fill('Owen');
    await page.getByLabel('Last Name').fill('Brooks');
    await page.getByLabel('Credit Card Number').fill(REFUSED_CARD_NUMBER);
    await page.getByLabel('Exp Date (MMYY)').fill('1240');
    await page.getByLabel('Security Code').fill('123');
    await page.getByRole('button', { name: 'Save New Card' }).click();
    // The back end's message in the error dialog (a phone's form, by the screen framework's
    // detection), then, once that one is closed, the card-issuer text.
    const refused = page.locator('ion-alert', { hasText: 'Your card was declined.' });
    await expect(refused).toContainText('There was an error');
    const issuer = page.locator('ion-alert', { hasText: 'Account verification failed.' });
    await settle(page);
    // A count of zero passes at once, so it says something about the order of the dialogs only
    // here, with the first one known to be open. The card-issuer text must wait until that one is
    // closed.
    await expect(issuer).toHaveCount(0);
    await expectAccessible(page, 'Add Card with its error dialog');
    await refused.getByRole('button', { name: 'Done' }).click();
    await expect(issuer).toContainText(
      'Account verification failed. You card issuer might be blocking this transaction. Try using a different card.',
    );
    await expect(refused).toHaveCount(0);
    await expectAccessible(page, 'Add Card with the card-issuer dialog');
    await issuer.getByRole('button', { name: 'Ok' }).click();
    // nativeDialog matches any ion-alert, and a text check on it needs a single match, so both
    // error dialogs have to be gone before the success message is looked for.
    await expect(issuer).toHaveCount(0);
    // A refusal leaves the customer on the form instead of returning to the list.
    await expect(page).toHaveURL(/\/app\/cards\/add$/);

    // Only the number is typed again. Name, expiry and security code must have survived the
    // refusal, and the checks for "Owen Brooks" and "12 / 40" further down rest on that.
    await page.getByLabel('Credit Card Number').fill('5555 5555 5555 4444');
    await expectAccessible(page, 'Add Card filled in');
    await page.getByRole('button', { name: 'Save New Card' }).click();
    await expect(nativeDialog(page)).toContainText(
      'The payment method was successfully added to your account.',
    );
    await nativeDialog(page).getByRole('button', { name: 'Done' }).click();
    await page.waitForURL('**/app/cards/index');
    const added = page.locator('.payment-card').filter({ hasText: 'Owen Brooks' });
    await expect(added).toContainText('Additional Card');
    // The list keeps the first and last four digits and masks the eight between: 5555 5555 5555
    // 4444 reads 5555********4444. The expiry typed as 1240 is split into month and year, 12 / 40.
    await expect(added).toContainText('5555********4444');
    await expect(added).toContainText('Expiration 12 / 40');
    await expect(added.locator('.card-brand')).toHaveAttribute('data-brand', 'Mastercard');

    await expect(added.getByRole('img', { name: 'Mastercard' })).toBeVisible();
    await expectAccessible(page, 'Billing with the new card');

    // Searched inside the new card, because the seeded card is listed beside it and a page-wide
    // search by this name could match more than one button.
    await added.getByRole('button', { name: 'Card actions' }).click();
    await expect(page.locator('ion-action-sheet')).toContainText(
      'What do you want to do with this credit card?',
    );
    await expectAccessible(page, 'the card actions');
    await page.locator('ion-action-sheet').getByRole('button', { name: 'Edit Payment Information' }).click();
    await page.waitForURL('**/app/cards/update/*');
    // The stored first name shows that the form opened on the card just added and has loaded its
    // data.
    await expect(page.getByLabel('First Name')).toHaveValue('Owen');
    await expectAccessible(page, 'Card Details');
    await page.getByRole('button', { name: 'Make primary card' }).click();
    await expect(page.getByRole('button', { name: 'This is your primary card' })).toBeDisabled();
    await page.getByRole('button', { name: 'Back' }).click();
    await page.waitForURL('**/app/cards/index');
    // Both cards are checked, since making one card primary must also take that role from the
    // other.
    await expect(page.locator('.payment-card').filter({ hasText: 'Owen Brooks' })).toContainText(
      'Your Default Card',
    );
    await expect(page.locator('.payment-card').filter({ hasText: 'Dana Rivera' })).toContainText(
      'Additional Card',
    );

    await page
      .locator('.payment-card')
      .filter({ hasText: 'Owen Brooks' })
      .getByRole('button', { name: 'Card actions' })
      .click();
    await page.locator('ion-action-sheet').getByRole('button', { name: 'Delete Payment Mothod' }).click();
    await expect(nativeDialog(page)).toContainText(
      'Are you sure you want to delete this payment method from your account?',
    );
    await expectAccessible(page, 'the deletion confirm');
    // The confirm and the success message are found by the same locator. The text check after this
    // click retries until the second message has taken the place of the first.
    await nativeDialog(page).getByRole('button', { name: 'Yes Delete' }).click();
    await expect(nativeDialog(page)).toContainText(
      'The payment method was successfully deleted from your account.',
    );
    await nativeDialog(page).getByRole('button', { name: 'Done' }).click();
    await expect(page.locator('.payment-card')).toHaveCount(1);
    // The deleted card was the primary one, so the count alone would not tell which of the two is
    // left.
    await expect(page.locator('.payment-card')).toContainText('Dana Rivera');
  });

  test('the customer with an outstanding balance pays it', async ({ page }) => {
    await openBilling(page, SEED_EMAILS.owing);
    const balance = page.locator('.outstanding-balance');
    await expect(balance).toContainText(
      'You have previous failed charges, totaling in the amount of: -$12.50',
    );
    await expectAccessible(page, 'Billing with a balance');
    await balance.getByRole('button', { name: 'Attempt Charge' }).click();
    // The balance line shows two decimals, the question may not. As a substring, "$12.5" matches
    // both "$12.5" and "$12.50".
    await expect(page.locator('.swal2-popup')).toContainText(
      'Your card ending in **4444 will be charged $12.5',
    );
    await expectAccessible(page, 'the charge confirmation');
    await page.getByRole('button', { name: 'Proceed' }).click();
    await expect(page.locator('.swal2-popup')).toContainText('Thank you for paying your balance due');
    await expect(balance).toHaveCount(0);
    await page.getByRole('button', { name: 'OK' }).click();
    // A fresh load drops what the page held in memory, so the balance must be gone from the data
    // it reads again, not just hidden after the payment.
    await page.reload();
    // Comes before the balance check on purpose: a page still loading has no balance either, and
    // the card shows that the screen has its data.
    await expect(page.locator('.payment-card')).toHaveCount(1);
    await expect(page.locator('.outstanding-balance')).toHaveCount(0);
  });

  test('receipts by day, on Billing and on the receipts screen', async ({ page }) => {
    await openBilling(page, SEED_EMAILS.demo);
    await expect(page.locator('.receipts-toggle')).toContainText('Show');
    await page.locator('.receipts-toggle').click();
    await expect(page.locator('.receipts-toggle')).toContainText('Close');
    const days = page.locator('.receipts-day');
    await expect(days).toHaveCount(3);
    // evaluateAll reads the page once, without waiting, so the count of three days has to hold
    // before it runs.
    const perDay = await days.evaluateAll((all) => all.map((day) => day.querySelectorAll('.receipt').length));
    // The fills of the most recent day: one receipt with each promotion.
    expect(perDay).toEqual([1, 1, 2]);
    const dates = await page.locator('.receipts-date').allTextContents();
    expect(dates.every((date) => /^\d{2}\/\d{2}\/\d{4}$/.test(date))).toBe(true);
    // Three distinct dates for three blocks: a day split over two blocks would leave only two in
    // the set.
    expect(new Set(dates).size).toBe(3);
    // nth counts from zero, so this is the last block, the one with two receipts.
    await expect(days.nth(2)).toContainText('You saved');
    await expect(days.nth(2)).toContainText('¢/gallon');
    await expectAccessible(page, 'Billing with its receipts');

    await page.goto('/app/receipts/index');
    await expect(page.locator('.app-header .title')).toHaveText('My Orders');
    await expect(page.locator('.past-orders .orders-day')).toHaveCount(3);
    // Given a list, toHaveText compares count, order and text, so the receipts screen must show
    // the same three dates in the same order as Billing.
    await expect(page.locator('.past-orders .orders-date')).toHaveText(dates);
    await expectAccessible(page, 'My Orders');
  });

  test('the header: named icon buttons, the tabs as a navigation, and the contact panel by keyboard', async ({
    page,
  }) => {
    await openBilling(page, SEED_EMAILS.demo);
    const tabs = page.getByRole('navigation', { name: 'Tabs' });
    await expect(tabs.getByRole('button', { name: 'Billing' })).toHaveAttribute('aria-current', 'page');
    await expect(tabs.locator('[aria-current]')).toHaveCount(1);
    await expect(page.getByRole('button', { name: 'Settings' })).toBeVisible();

    const envelope = page.getByRole('button', { name: 'Get in touch' });
    await settle(page);
    // Opened from the focused button with a key rather than a click, so that the return of the
    // focus to it can be checked after Escape.
    await envelope.focus();
    await page.keyboard.press('Enter');
    const panel = page.getByRole('dialog', { name: 'Get in touch with Corvane' });
    await expect(panel).toBeFocused();
    await expect(panel.getByRole('link', { name: 'Facebook' })).toBeVisible();
    await expectAccessible(page, 'the contact panel');
    await page.keyboard.press('Escape');
    await expect(panel).toBeHidden();
    await expect(envelope).toBeFocused();

    await tabs.getByRole('button', { name: 'Share' }).press('Enter');
    await page.waitForURL('**/app/promos/index');
  });
});
