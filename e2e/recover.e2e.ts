/*
 * Changes the demo customer's password in two ways and proves that the new one works. The
 * signed-out test goes by phone number, texted code and new password, with a wrong code and a
 * mismatched confirmation on the way, and ends with a login through the form. The signed-in test
 * enters from the settings list, must also give the current password, and checks the result by
 * calling the API directly. That second test needs the seeded password to be still in force when
 * it starts.
 */
import { API, expect, test } from './journeys';
import { SEED_EMAILS } from '../dev-backend/seed';
import { DEFAULTS } from '../dev-backend/settings';
import { expectAccessible, settle } from './a11y';

test('a signed-out customer resets the password by phone and logs in with the new one', async ({ page }) => {
  await page.goto('/');
  await page.getByRole('button', { name: 'Login' }).click();
  await page.getByRole('button', { name: 'Reset Password' }).click();
  await page.waitForURL('**/app/recover/index');
  await expect(page.getByRole('heading', { name: 'Reset Password' })).toBeVisible();
  await expectAccessible(page, 'Reset Password');

  await page.getByLabel('Cell Phone Number').fill('(305) 555-0101');
  await page.getByRole('button', { name: 'Request Password Reset' }).click();
  await page.waitForURL('**/app/recover/verify');
  // The typed punctuation is dropped and +1 put in front: (305) 555-0101 becomes +13055550101.
  await expect(page.getByText('We texted a code to +13055550101. Please enter it below')).toBeVisible();
  await expectAccessible(page, 'Enter Verification Code');

  // A wrong code: the client's alert alone, then, once it is closed, the screen's own dialog.
  await page.getByLabel('Enter verification code').fill('000000');
  await page.getByRole('button', { name: 'Verify Code' }).click();
  const clientAlert = page.locator('ion-alert', { hasText: 'There was an error' });
  const incorrect = page.locator('.swal2-popup', {
    hasText: 'Verification Code is incorrect. Please try again.',
  });
  await expect(clientAlert).toBeVisible();
  await settle(page);
  // A count of zero passes as soon as none is found, so without the settle before it this would
  // pass even if the second dialog were about to open.
  await expect(incorrect).toHaveCount(0);
  await clientAlert.getByRole('button', { name: 'Done' }).click();
  await expect(incorrect).toBeVisible();
  await incorrect.getByRole('button', { name: 'OK' }).click();
  await expect(incorrect).toHaveCount(0);

  await page.getByLabel('Enter verification code').fill(DEFAULTS.verifyCode);
  await page.getByRole('button', { name: 'Verify Code' }).click();
  await page.waitForURL('**/app/recover/new-password');
  await expectAccessible(page, 'the new password');
  // Labels match on part of their text, so without exact this would also find Confirm Password and
  // fail as ambiguous.
  await page.getByLabel('Password', { exact: true }).fill('brandnew1');
  await page.getByLabel('Confirm Password').fill('brandnew2');
  await page.getByRole('button', { name: 'Update Password' }).click();
  // The top notification is announced.
  await expect(
    page.getByRole('status').filter({ hasText: 'Passwords do not match. Please try again.' }),
  ).toBeVisible();
  await expectAccessible(page, 'the new password with its notification');
  // Just the confirmation is typed again: the submit succeeds if the screen kept brandnew1 in the
  // first field after refusing.
  await page.getByLabel('Confirm Password').fill('brandnew1');
  await page.getByRole('button', { name: 'Update Password' }).click();

  await page.waitForURL('**/app/recover/password_changed');
  await expect(page.getByText('Password successfully reset!')).toBeVisible();
  await expect(page.locator('.recover-newpassword-page')).toHaveCount(0);
  await expectAccessible(page, 'Password successfully reset');
  await page.getByRole('button', { name: 'Login' }).click();
  await page.waitForURL('**/app/login');
  await page.getByLabel('Email').fill(SEED_EMAILS.demo);
  await page.getByLabel('Password').fill('brandnew1');
  await page.getByRole('button', { name: 'Sign In' }).click();
  await page.waitForURL('**/app/service/request/today');
});

test('a signed-in customer changes the password from the settings list', async ({
  signedInPage: page,
  request,
}) => {
  await page.goto('/app/profile/settings');
  await page.getByText('Update Password').click();
  await page.waitForURL('**/app/recover/new-password');
  // The settings list has its own Update Password entry; searching inside this screen keeps the
  // two apart should both be in the page.
  const screen = page.locator('.recover-newpassword-page');
  await expectAccessible(page, 'the password change');
  await screen.getByLabel('New Password').fill('brandnew1');
  await screen.getByLabel('Confirm Password').fill('brandnew1');
  await screen.getByRole('button', { name: 'Update Password' }).click();
  // The first submit leaves the current password out; the new entries must survive the refusal, as
  // they are not typed again.
  await expect(page.getByRole('status').filter({ hasText: 'Enter Previous Password' })).toBeVisible();
  await screen.getByLabel('Current Password').fill(DEFAULTS.demoPassword);
  await screen.getByRole('button', { name: 'Update Password' }).click();
  await page.waitForURL('**/app/recover/password_changed');

  // Still signed in: the login screen passes straight on.
  await page.getByRole('button', { name: 'Login' }).click();
  await page.waitForURL('**/app/service/request/today');
  const login = (password: string) =>
    request.post(`${API}/user/login`, { form: { email: SEED_EMAILS.demo, password } });
  expect((await login('brandnew1')).status()).toBe(200);
  // The old password must be refused as well; a 200 for the new one alone would not show that it
  // was replaced.
  expect((await login(DEFAULTS.demoPassword)).status()).toBe(401);
});
