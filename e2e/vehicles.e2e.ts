/*
 * Tests the vehicle screens in two ways: through a customer's full cycle of adding, editing and
 * deleting a car, and through layout under extremely long words. The small helpers at the top
 * carry the first test, each waiting for its dialog or alert to close so that the next click
 * reaches the screen beneath. The second test creates its data by direct requests to the back end,
 * then logs in and measures the vehicle, card and profile screens against the viewport's width.
 */
import { type Locator, type Page } from '@playwright/test';
import { API, expect, logIn, logInOnBackend, test } from './journeys';
import { SEED_IDS } from '../dev-backend/seed';
import { expectAccessible, settle } from './a11y';

const dialog = (page: Page, title: string) => page.getByRole('dialog', { name: title });

/**
 * Opens the row whose class ends in the field's name and chooses from the dialog with the given
 * title. The option must match exactly, so Civic would not also match a longer name containing it.
 * Returning only once the dialog is hidden lets calls follow each other directly.
 */
async function pick(page: Page, field: string, title: string, option: string) {
  await page.locator(`.field-${field}`).click();
  const panel = dialog(page, title);
  await expect(panel).toBeVisible();
  await expectAccessible(page, `the dialog "${title}"`);
  await panel.getByRole('button', { name: option, exact: true }).click();
  await expect(panel).toBeHidden();
}

/** Dismisses the browser's stand-in for a native alert, after checking its text. */
async function done(page: Page, message: string) {
  const alert = page.locator('ion-alert');
  await expect(alert).toContainText(message);
  await expectAccessible(page, `the alert "${message}"`);
  await alert.getByRole('button', { name: 'Done' }).click();
  // The locator matches any alert, so this one has to be gone before another can be checked
  // without confusion.
  await expect(alert).toHaveCount(0);
}

/**
 * The locator is looked up afresh at each use, so the same name also finds the card after the list
 * has been drawn again.
 */
const card = (page: Page, name: string) => page.locator('.vehicle-card').filter({ hasText: name });

test('a customer adds a car, sees it on the Vehicles tab, changes its colour and deletes it', async ({
  signedInPage: page,
}) => {
  await page.goto('/app/vehicles/index');
  await expect(page.getByRole('heading', { name: 'My Vehicles' })).toBeVisible();
  // The seeded customer starts with two vehicles; adding one and deleting it must bring the count
  // back to two at the end.
  await expect(page.locator('.vehicle-card')).toHaveCount(2);
  await expectAccessible(page, 'the vehicles screen');

  await page.getByRole('button', { name: 'Add additional Vehicle' }).click();
  await page.waitForURL('**/app/vehicles/add');
  await expectAccessible(page, 'the add-vehicle screen');
  await pick(page, 'type', 'Select Vehicle Type', 'Motor Vehicle');
  await pick(page, 'make', 'Scroll to Select Manufacturer', 'Honda');
  await pick(page, 'model', 'Scroll to Select Model', 'Civic');
  await pick(page, 'color', 'Select Color', 'Red');
  await page.locator('.field-plate').click();
  await dialog(page, 'Plate #').getByLabel('License Plate #').fill('abc 123');
  await expectAccessible(page, 'the dialog "Plate #"');
  await dialog(page, 'Plate #').getByRole('button', { name: 'Close' }).click();
  // Text matching is case-sensitive here: the form's row shows the plate in capitals, while the
  // card on the list below reads abc 123, as typed.
  await expect(page.locator('.field-plate')).toContainText('ABC 123');
  await pick(page, 'fuel', 'Select Fuel Type', 'Premium');
  await page.getByRole('button', { name: 'Save New Vehicle' }).click();

  await page.waitForURL('**/app/vehicles/index');
  await done(page, 'The vehicle was successfully added to your account.');
  const civic = card(page, 'Honda Civic');
  // The card's label and value are joined without a space in its text content, hence Plate #abc
  // 123 and ColorRed.
  await expect(civic).toContainText('Plate #abc 123');
  await expect(civic).toContainText('ColorRed');
  await expect(civic).toContainText('Fuel TypePremium');
  await expect(page.locator('.footer-tabs li.active')).toContainText('Vehicles');

  await civic.getByRole('button', { name: 'Vehicle actions' }).click();
  await expect(page.locator('ion-action-sheet')).toBeVisible();
  await expectAccessible(page, "a vehicle's action sheet");
  await page.locator('ion-action-sheet').getByRole('button', { name: 'Edit Vehicle Information' }).click();
  await page.waitForURL('**/app/vehicles/update/*');
  await expect(page.locator('.field-model')).toContainText('Civic');
  await expect(page.locator('.field-fuel')).toContainText('Premium');
  await expectAccessible(page, 'the edit-vehicle screen');
  await pick(page, 'color', 'Select Color', 'Blue');
  await page.getByRole('button', { name: 'Save Changes' }).click();
  // Here the alert is dismissed before the list's URL is awaited, the reverse of the order used
  // after adding.
  await done(page, 'Successfully saved the vehicle information');
  await page.waitForURL('**/app/vehicles/index');
  await expect(card(page, 'Honda Civic')).toContainText('ColorBlue');

  await card(page, 'Honda Civic').getByRole('button', { name: 'Vehicle actions' }).click();
  await page.locator('ion-action-sheet').getByRole('button', { name: 'Delete Vehicle' }).click();
  const confirm = page.locator('ion-alert');
  await expect(confirm).toContainText('Are you sure you want to delete this vehicle from your account?');
  await expectAccessible(page, 'the confirmation of the deletion');
  await confirm.getByRole('button', { name: 'Yes Delete' }).click();
  // The question and the result are both ion-alert elements. The text check in done retries, so it
  // waits until the result's message is the one showing.
  await done(page, 'The vehicle was successfully deleted from your account.');
  await expect(card(page, 'Honda Civic')).toHaveCount(0);
  await expect(page.locator('.vehicle-card')).toHaveCount(2);
});

test('one long word from the customer wraps: every row keeps its controls on the screen', async ({
  page,
}) => {
  // The repeat count is cut to a whole number: Catamaran has 9 letters, 10,000 / 9 gives 1111
  // repeats and so 9,999 letters, with no space at which a line could break.
  const long = (word: string) => word.repeat(10_000 / word.length);
  const { uid, headers } = await logInOnBackend(page.request);
  const post = async (path: string, form: Record<string, string>) => {
    const answer = await page.request.post(`${API}/user/${uid}${path}`, { headers, form });
    // The back end's reply serves as the assertion's message, so a refused request shows its
    // reason in the test report.
    expect(answer.ok(), await answer.text()).toBe(true);
  };
  await post('/vehicle', {
    type: 'boat',
    make: long('Catamaran'),
    model: long('Longliner'),
    color: 'Blue',
    plate: long('Seabreeze'),
    fuel: '90',
  });
  await post('/payment', {
    firstName: long('Maximiliane'),
    lastName: 'Quinn',
    number: '4242424242424242',
    cvc: '123',
    expiration: '1240',
  });
  // Unlike the two posts above, this path names a seeded location by its id.
  await post(`/service/${SEED_IDS.brickell}`, {
    line1: long('Boulevard'),
    city: 'Miami',
    state: 'FL',
    zipcode: '33131',
    type: 'peak',
  });
  // The browser logs in only after the long data exists; the earlier login served just the direct
  // requests.
  await logIn(page);

  const width = page.viewportSize()!.width;
  // Checks the horizontal extent only. On a screen 412 wide, a button at 380 that is 24 wide ends
  // at 404 and passes; at 400 it would end at 424 and fail.
  const onScreen = async (control: Locator) => {
    const box = (await control.boundingBox())!;
    expect(box.x).toBeGreaterThanOrEqual(0);
    expect(box.x + box.width).toBeLessThanOrEqual(width);
  };
  // Catches overflow from elements that are not measured one by one: anything sticking out to the
  // right makes the document wider than the viewport.
  const noSideScroll = async () =>
    expect(await page.evaluate(() => document.scrollingElement!.scrollWidth)).toBeLessThanOrEqual(width);

  await page.goto('/app/vehicles/index');
  // The boxes are read once, without retrying, so the layout must have come to rest first.
  await settle(page);
  // The doubled word singles out the card made above, since an ordinary name would hold the word
  // once at most.
  const boat = page.locator('.vehicle-card').filter({ hasText: 'CatamaranCatamaran' });
  await onScreen(boat.getByRole('button', { name: 'Vehicle actions' }));
  // The boat's icon keeps its size beside the name.
  expect((await boat.locator('.vehicle-logo').boundingBox())!.width).toBe(40);
  await onScreen(boat.locator('dd').first());
  await noSideScroll();

  await page.goto('/app/cards/index');
  await settle(page);
  const card = page.locator('.payment-card').filter({ hasText: 'MaximilianeMaximiliane' });
  await onScreen(card.getByRole('button', { name: 'Card actions' }));
  await onScreen(card.locator('.card-holder'));
  await noSideScroll();

  await page.goto('/app/profile/index');
  await settle(page);
  const location = page.locator('.schedule-card').filter({ hasText: 'BoulevardBoulevard' });
  await onScreen(location.locator('.schedule-address'));
  // The near-location reminder is open over the screen, which hides its names meanwhile.
  await onScreen(location.locator('.more-btn'));
  await noSideScroll();
});
