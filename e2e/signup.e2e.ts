/*
 * Walks the sign-up screens in a real browser, from the start page to the order screen, and then
 * the case of an account whose phone number is still unverified. createProfile carries the profile
 * and verification steps and leaves the page at the address step, where the first test goes on to
 * address, card and vehicle. The screens depend on each other: a step opens only after the one
 * before it was accepted, so the tests wait for the new URL before filling fields whose labels,
 * such as First Name, recur. Accessibility checks run along the way on the state just reached.
 */
import { type BrowserContext, type Page } from '@playwright/test';
import { expect, test } from './journeys';
import { SEED_EMAILS } from '../dev-backend/seed';
import { DEFAULTS } from '../dev-backend/settings';
import { expectAccessible } from './a11y';

/**
 * Returns with the account created and verified and the page on the availability step, so a caller
 * must continue from there. The form is deliberately filled with faulty values first, which makes
 * the order of the fills part of the test.
 */
async function createProfile(page: Page) {
  await page.goto('/');
  await page.getByRole('button', { name: 'Create New Account' }).click();
  await page.waitForURL('**/app/signup/profile');
  await expect(page.getByRole('heading', { name: 'Create Profile' })).toBeVisible();
  await expectAccessible(page, 'Create Profile');
  // The legal links are reached and opened with the keyboard.
  await page.getByRole('button', { name: 'Privacy Policy' }).focus();
  await page.keyboard.press('Enter');
  const policy = page.locator('ion-alert').filter({ hasText: 'Privacy Policy' });
  await expect(policy).toBeVisible();
  await expectAccessible(page, 'the Privacy Policy');
  await policy.getByRole('button', { name: 'Done' }).click();
  await expect(policy).toBeHidden();
  const create = page.getByRole('button', { name: 'Create Account' });
  await page.getByLabel('First Name').fill('Nora');
  await page.getByLabel('Last Name').fill('Quinn');
  await page.getByLabel('Phone Number').fill('(786) 555-0199');
  // With no @ the field complains while the form is still being filled, before any submission. The
  // accessible description check shows that the message is tied to the input and not merely
  // displayed near it.
  await page.getByLabel('Email').fill('nora quinn');
  await expect(page.getByText('Enter a valid email')).toBeVisible();
  await expect(page.getByLabel('Email')).toHaveAccessibleDescription('Enter a valid email');
  // An address without a dot in its domain satisfies the field's own check, so the message goes
  // away, but submitting it below is answered with a format message in the status region. One run
  // thus covers both checks.
  await page.getByLabel('Email').fill('nora.quinn@corvane');
  await expect(page.getByText('Enter a valid email')).toHaveCount(0);
  await page.getByLabel('Password (at least 6 characters long)').fill('secret1');
  // A password without its confirmation keeps the button disabled. Once both match it is enabled,
  // even though the e-mail will still be refused.
  await expect(create).toBeDisabled();
  await page.getByLabel('Confirm Password').fill('secret1');
  await expect(create).toBeEnabled();
  await create.click();
  await expect(page.getByRole('status')).toHaveText('E-mail address does not have a valid format');
  await expectAccessible(page, 'Create Profile with its message');
  // Only the e-mail is filled again, so the second submission also relies on the other fields
  // having kept their values through the refusal.
  await page.getByLabel('Email').fill('nora.quinn@corvane.test');
  await create.click();

  await page.waitForURL('**/app/signup/verify');
  await expect(page.getByText('We texted a code to +1(786) 555-0199. Please enter it below')).toBeVisible();
  await expectAccessible(page, 'Enter Verification');
  await page.getByLabel('Enter verification code').fill(DEFAULTS.verifyCode);
  await page.getByRole('button', { name: 'Verify Account' }).click();
  await page.waitForURL('**/app/signup/availability');
}

/**
 * The vehicle form's typed-in Make and Model rows are as tall as its other rows, and each one's
 * asterisk sits on its label's one line.
 */
async function expectTypedRowsAlike(page: Page) {
  // A bounding box is null for an element that is not visible; the caller then fails on reading
  // its height. The selector must match a single element.
  const box = async (selector: string) => (await page.locator(selector).boundingBox())!;
  const row = (await box('.vehicle-form .field-color')).height;
  for (const field of ['make', 'model']) {
    // Boxes are measured once, without retrying, so the inputs must be there first. Their presence
    // also shows that the rows are in their typed-in form.
    await expect(page.locator(`label.field-${field} input`)).toBeVisible();
    // With 0 digits the heights may differ by less than half a pixel: against a colour row of 56,
    // 56.4 passes and 56.6 fails.
    expect((await box(`.field-${field}`)).height, `the ${field} row's height`).toBeCloseTo(row, 0);
    const label = await box(`.field-${field} .field-label`);
    const asterisk = await box(`.field-${field} .field-label .required`);
    // The asterisk's height stands for one line of text. If it is 20, the label must stay under
    // 30, so a label wrapped onto two lines, about 40, fails.
    expect(label.height, `the ${field} label is one line`).toBeLessThan(asterisk.height * 1.5);
    // The tops may be half an asterisk apart: 10 for a height of 20. An asterisk pushed to the
    // next line would sit about 20 lower and fail.
    expect(Math.abs(asterisk.y - label.y), `the ${field} asterisk on that line`).toBeLessThanOrEqual(
      asterisk.height / 2,
    );
  }
}

/** The network goes away for a moment: the offline screen comes and goes. */
async function blink(page: Page, context: BrowserContext, back: string) {
  await context.setOffline(true);
  await page.waitForURL('**/offline');
  // The connection returns only after the offline screen was reached; otherwise the form might
  // never have been left, and finding its values kept would prove nothing.
  await context.setOffline(false);
  await page.waitForURL(back);
}

test('a new customer signs up through the five steps and lands on the order screen', async ({
  page,
  context,
}) => {
  await createProfile(page);

  await expect(page.getByRole('heading', { name: 'Enter Service Address' })).toBeVisible();
  // Suggestions come once the map has loaded.
  await expect(page.locator('.leaflet-container')).toBeVisible();
  await expectAccessible(page, 'Enter Service Address');
  await page.getByPlaceholder('Type your address').pressSequentially('1101 Brickell');
  await page.locator('.offline-suggestion', { hasText: '1101 Brickell Ave, Miami, FL 33131' }).click();
  // The premium plan is selected first.
  await expect(page.locator('.plan-tab-peak')).toHaveClass(/active/);
  await expectAccessible(page, 'Enter Service Address with its plans');
  await page.getByRole('button', { name: 'Confirm Service Address' }).click();

  await page.waitForURL('**/app/signup/cards');
  await expect(page.getByRole('heading', { name: 'Add Payment Method' })).toBeVisible();
  await expectAccessible(page, 'Add Payment Method');
  await page.getByLabel('First Name').fill('Nora');
  await page.getByLabel('Last Name').fill('Quinn');
  // The digits go in as single key presses, and the field groups them: 4242424242424242 reads back
  // as 4242 4242 4242 4242, and 1240 in the date field as 12 40.
  await page.getByLabel('Credit Card Number').pressSequentially('4242424242424242');
  await page.getByLabel('Exp Date (MMYY)').pressSequentially('1240');
  await page.getByLabel('Security Code').fill('123');
  // A short loss of signal gives the half-typed form back.
  await blink(page, context, '**/app/signup/cards');
  await expect(page.getByLabel('First Name')).toHaveValue('Nora');
  await expect(page.getByLabel('Credit Card Number')).toHaveValue('4242 4242 4242 4242');
  await expect(page.getByLabel('Exp Date (MMYY)')).toHaveValue('12 40');
  await page.getByRole('button', { name: 'Add Credit card' }).click();

  await page.waitForURL('**/app/signup/vehicles');
  await expect(page.getByRole('heading', { name: 'Add Vehicle' })).toBeVisible();
  await expectAccessible(page, 'Add Vehicle');
  // A type other than a car types its make and model in: those rows look like the others.
  await page.locator('.field-type').click();
  await page.getByRole('button', { name: 'Other', exact: true }).click();
  await expectTypedRowsAlike(page);
  // Going back to Motor Vehicle turns make and model into rows that open a list of options, which
  // the clicks below need.
  await page.locator('.field-type').click();
  await page.getByRole('button', { name: 'Motor Vehicle' }).click();
  await page.locator('.field-make').click();
  await page.getByRole('button', { name: 'Honda', exact: true }).click();
  await page.locator('.field-model').click();
  await page.getByRole('button', { name: 'Civic', exact: true }).click();
  await page.locator('.field-color').click();
  await page.getByRole('button', { name: 'Blue', exact: true }).click();
  // The signal drops while plate and fuel are still empty, so it is a partly filled form that has
  // to come back.
  await blink(page, context, '**/app/signup/vehicles');
  await expect(page.locator('.field-model')).toContainText('Civic');
  await expect(page.locator('.field-color')).toContainText('Blue');
  await page.locator('.field-plate').click();
  await page.locator('input[name=plate]').fill('NQ 786');
  await page.getByRole('button', { name: 'Close' }).click();
  await page.locator('.field-fuel').click();
  await page.getByRole('button', { name: /regular/i }).click();
  await expectAccessible(page, 'Add Vehicle filled in');
  await page.getByRole('button', { name: 'Complete Profile' }).click();
  await page.waitForURL('**/app/service/request/today');
});

test('the unverified customer refused at login completes the verification and signs in', async ({ page }) => {
  await page.goto('/');
  await page.getByRole('button', { name: 'Login' }).click();
  await page.getByLabel('Email').fill(SEED_EMAILS.unverified);
  await page.getByLabel('Password').fill(DEFAULTS.demoPassword);
  await page.getByRole('button', { name: 'Sign In' }).click();
  await expect(page.getByText('Please verify your phone number.')).toBeVisible();
  await page.getByRole('button', { name: 'OK' }).click();
  await page.waitForURL('**/app/signup/verify');
  // The seeded number appears as plain digits, while the number typed in createProfile is shown
  // with its brackets and dash after the +1.
  await expect(page.getByText('We texted a code to +13055550102. Please enter it below')).toBeVisible();

  await page.getByLabel('Enter verification code').fill(DEFAULTS.verifyCode);
  await page.getByRole('button', { name: 'Verify Account' }).click();
  await page.waitForURL('**/app/login');
  await expect(page.getByLabel('Email')).toHaveValue(SEED_EMAILS.unverified);
  // After verification the login form has the e-mail filled in, but the password has to be typed
  // again.
  await page.getByLabel('Password').fill(DEFAULTS.demoPassword);
  await page.getByRole('button', { name: 'Sign In' }).click();
  await page.waitForURL('**/app/service/request/today');
});
