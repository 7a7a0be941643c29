/*
 * Drives the app in a browser through the life of a service location: adding one by picking an
 * address, changing its address, deleting it, and being refused an address out of reach. The
 * screens do the work; the back end is asked directly just for location ids, which the update
 * screen's URL needs. openSchedule and pickAddress carry the steps the tests share. The
 * expectations need the demo account to begin each test with its one Brickell Ave location.
 */
import { type Page } from '@playwright/test';
import { expectAccessible } from './a11y';
import { API, answerDialog, expect, logInOnBackend, test } from './journeys';

/**
 * Returns once the Schedule tab is free of its reminder, so callers can click and read cards
 * straight away. It must start on a screen that shows the footer tabs.
 */
async function openSchedule(page: Page) {
  await page.locator('.footer-tabs li', { hasText: 'Schedule' }).click();
  await page.waitForURL('**/app/profile/index');
  await expect(page.locator('.add-location-btn')).toBeVisible();
  // Opening the tab asks for the position; the browser's fixed one lies at the demo location,
  // so the first opening of the day shows the near-location reminder.
  const reminder = page.getByRole('button', { name: 'OK' });
  // isVisible looks once and does not wait, so a reminder still on its way is left to the other
  // branch, which gives it 3 seconds. When none comes, the second callback swallows the timeout;
  // it covers just the wait, so a click that fails still fails the test.
  if (await reminder.isVisible({ timeout: 3000 }).catch(() => false)) await reminder.click();
  else
    await reminder.waitFor({ timeout: 3000 }).then(
      () => reminder.click(),
      () => undefined,
    );
  await expect(reminder).toHaveCount(0);
}

async function pickAddress(page: Page, typed: string, suggestion: string) {
  const box = page.locator('.location-page').getByPlaceholder('Type your address');
  // Suggestions attach to the box once the map has been created.
  await expect(page.locator('.location-page .leaflet-container')).toBeVisible();
  // The update screen opens with the present address in the box, so without clearing it first the
  // typed letters would mix with the old text.
  await box.fill('');
  await box.pressSequentially(typed);
  // The typed text can be a fragment: Miracle leads to 220 Miracle Mile, Coral Gables, FL 33134.
  // The box must then hold the whole suggestion, which shows that the pick was taken and not just
  // the typing.
  await page.locator('.offline-suggestion', { hasText: suggestion }).click();
  await expect(box).toHaveValue(suggestion);
}

/** The demo customer's location ids, as the back end holds them. */
async function demoLocationIds(page: Page): Promise<string[]> {
  // Logs in over HTTP, not through the screens; the headers it returns must go with the request
  // for the list.
  const { uid, headers } = await logInOnBackend(page.request);
  const listed = await page.request.get(`${API}/user/${uid}/service`, { headers });
  return ((await listed.json()) as { _id: string }[]).map((location) => location._id);
}

test.describe('service locations', () => {
  test('add a location by picking an address, then see it on the Schedule tab with its days', async ({
    signedInPage: page,
  }) => {
    await openSchedule(page);
    // An array given to toHaveText fixes the number of matches and their order as well as the
    // text, so this also says there is just one card. The cards show addresses without the
    // picker's commas.
    await expect(page.locator('.schedule-address')).toHaveText(['1101 Brickell Ave Miami FL 33131']);
    await expect(page.locator('.schedule-card').first().locator('.day-label')).toHaveCount(7);
    await expectAccessible(page, 'the Schedule tab');

    await page.getByRole('button', { name: 'Add additional Service Location' }).click();
    await page.waitForURL('**/app/service/add');
    await expect(page.getByRole('heading', { name: 'Add Service Address' })).toBeVisible();
    await expect(page.locator('.location-page .leaflet-container')).toBeVisible();
    await expectAccessible(page, 'Add Service Address');
    await pickAddress(page, 'Miracle', '220 Miracle Mile, Coral Gables, FL 33134');
    await expect(page.locator('.plan-tab')).toHaveText([
      /BASIC SERVICE\s*\$9\.99 a month/,
      /PREMIUM SERVICE\s*\$29\.99 a month/,
    ]);
    await expectAccessible(page, 'the picker with its plans');
    // Each plan's help icon opens its panel, which takes the focus and gives it back on Esc.
    const premiumHelp = page.getByRole('button', { name: 'About premium service' });
    await premiumHelp.click();
    const premiumInfo = page.getByRole('dialog', { name: 'How does the premium subscription work?' });
    await expect(premiumInfo).toBeVisible();
    await expectAccessible(page, 'the premium plan panel');
    await page.keyboard.press('Escape');
    await expect(premiumInfo).toBeHidden();
    await expect(premiumHelp).toBeFocused();
    // The pattern is case-sensitive, so it finds the plan's tab and not the help button About
    // basic service, which a plain string name would match too.
    await page.getByRole('button', { name: /BASIC SERVICE/ }).click();
    await expect(page.locator('.plan-tab-offPeak')).toHaveClass(/active/);
    await expect(page.getByRole('button', { name: /BASIC SERVICE/, pressed: true })).toBeVisible();
    await expectAccessible(page, 'the picker on the basic plan');
    await page.getByRole('button', { name: 'About basic service' }).click();
    const basicInfo = page.getByRole('dialog', { name: 'How does the basic subscription work?' });
    await expect(basicInfo).toBeVisible();
    await expectAccessible(page, 'the basic plan panel');
    await basicInfo.getByRole('button', { name: 'Close' }).click();
    await expect(basicInfo).toBeHidden();
    await page.getByRole('button', { name: /PREMIUM SERVICE/ }).click();
    await page.locator('.confirm-address-btn').click();
    await page.waitForURL('**/app/service/request/today');
    await answerDialog(
      page,
      'Successfully Added Location',
      'The location was successfully added to your account.',
      'Done',
    );

    await openSchedule(page);
    await expect(page.locator('.schedule-address')).toHaveText([
      '1101 Brickell Ave Miami FL 33131',
      '220 Miracle Mile Coral Gables FL 33134',
    ]);
    // nth counts from zero, so 1 is the added card, which gets seven days like the first. The same
    // 1 ends the id of its map below.
    await expect(page.locator('.schedule-card').nth(1).locator('.day-label')).toHaveCount(7);
    // The card's map opens over it and closes again.
    await page.locator('.scheduleBlockAddress').nth(1).click();
    await expect(page.locator('.schedule-map').nth(1)).toHaveClass(/open/);
    await expect(page.locator('#service-map-1 .offline-pin-icon')).toBeVisible();
    await expectAccessible(page, "the Schedule tab with a card's map open");
    await page.locator('.scheduleBlockAddress').nth(1).click();
    await expect(page.locator('.schedule-map').nth(1)).not.toHaveClass(/open/);
    // The address line is a button that says whether its map is open, so the keyboard opens it too.
    const addressLine = page.getByRole('button', { name: '220 Miracle Mile Coral Gables FL 33134' });
    await expect(addressLine).toHaveAttribute('aria-expanded', 'false');
    // press focuses the button before it sends the key. Enter opens the map and Space closes it,
    // so both keys that work a button are tried.
    await addressLine.press('Enter');
    await expect(page.locator('.schedule-map').nth(1)).toHaveClass(/open/);
    await expect(addressLine).toHaveAttribute('aria-expanded', 'true');
    await addressLine.press('Space');
    await expect(page.locator('.schedule-map').nth(1)).not.toHaveClass(/open/);
  });

  test("change a location's address, then delete it through the trash can", async ({
    signedInPage: page,
  }) => {
    const [id] = await demoLocationIds(page);
    await page.goto(`/app/service/update/${id}`);
    await expect(page.getByRole('heading', { name: 'Update Location' })).toBeVisible();
    await expect(page.locator('.location-page').getByPlaceholder('Type your address')).toHaveValue(
      '1101 Brickell Ave, Miami, FL 33131',
    );
    await expect(page.locator('.plan-tab.active')).toContainText('PREMIUM SERVICE');
    await expectAccessible(page, 'Update Location');

    await pickAddress(page, 'Alton', '300 Alton Rd, Miami Beach, FL 33139');
    await expect(page.locator('.plan-fee')).toHaveText('FREE');
    await page.locator('.confirm-address-btn').click();
    await answerDialog(page, 'Successfully Updated', 'The location was successfully updated', 'Done');
    // Passes at once if the app is there already, so it holds whether the move comes before or
    // after the message is answered.
    await page.waitForURL('**/app/service/request/today');
    await openSchedule(page);
    await expect(page.locator('.schedule-address')).toHaveText(['300 Alton Rd Miami Beach FL 33139']);

    // The card's three dots open the action sheet (in a browser its in-page form); Cancel changes nothing.
    await page.getByRole('button', { name: 'Location actions' }).click();
    const sheet = page.locator('ion-action-sheet');
    await expect(sheet).toContainText('What do you want to do with this location?');
    await expect(sheet.getByRole('button')).toHaveText([
      'Delete Location',
      'Edit Location Information',
      'Cancel',
    ]);
    await expectAccessible(page, 'the location actions');
    await sheet.getByRole('button', { name: 'Cancel' }).click();
    // Cancelling must close the sheet, raise no further dialog and leave the URL alone. The
    // sheet's end is awaited first, so the next two checks see the page after it.
    await expect(sheet).toHaveCount(0);
    await expect(page.locator('ion-alert')).toHaveCount(0);
    await expect(page).toHaveURL(/\/app\/profile\/index$/);

    // The id is read afresh, so the test holds whether or not an update keeps a location's id.
    const [changed] = await demoLocationIds(page);
    await page.goto(`/app/service/update/${changed}`);
    await expect(page.locator('.location-page').getByPlaceholder('Type your address')).toHaveValue(
      '300 Alton Rd, Miami Beach, FL 33139',
    );
    await page.getByRole('button', { name: 'Delete location' }).click();
    await expect(page.locator('ion-alert')).toBeVisible();
    await expectAccessible(page, 'the location deletion confirm');
    await answerDialog(
      page,
      'Confirm Location Delete',
      'Are you sure you want to delete this location from your account?',
      'Yes Delete',
    );
    await answerDialog(
      page,
      'Deleted Successfully',
      'The location was successfully deleted from your account.',
      'Done',
    );
    await page.waitForURL('**/app/service/request/today');
    await openSchedule(page);
    // With the last location gone, a text replaces the cards and the button is named without
    // "additional". Names match by substring, but the short name is no part of the longer one, so
    // the earlier button could not pass here.
    await expect(page.getByText("You don't have any service locations")).toBeVisible();
    await expect(page.getByRole('button', { name: 'Add Service Location' })).toBeVisible();
    await expectAccessible(page, 'the Schedule tab without locations');
  });

  test('an address outside every area gets "Address Not Serviced"', async ({ signedInPage: page }) => {
    await openSchedule(page);
    await page.getByRole('button', { name: 'Add additional Service Location' }).click();
    // pickAddress finishes as usual here, with the address in the box: the suggestion can be
    // picked, and the refusal comes as a dialog after it.
    await pickAddress(page, 'Duval', '1 Duval St, Key West, FL 33040');
    await expect(page.locator('ion-alert')).toBeVisible();
    await expectAccessible(page, 'Address Not Serviced');
    await answerDialog(
      page,
      'Address Not Serviced',
      "Corvane isn't available in this area just yet. We're adding new zip codes each month and will notify you via email as soon as we are in your area.",
      'Ok',
    );
    await expect(page.locator('.confirm-address-btn')).toHaveCount(0);
  });
});
