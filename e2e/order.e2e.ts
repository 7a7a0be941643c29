/*
 * Takes customers through ordering a fill: choosing a window and a vehicle, confirming, coming
 * back to the pending order, moving its pin and cancelling it, and two cases in which the order is
 * held back, a pin too far away and an unpaid balance. placeOrder brings the screen to the point
 * where the order can be confirmed, and closeAlert checks and closes the app's message dialogs.
 * Recorded requests are counted along the way, since the screen alone would not show an order sent
 * twice or too early.
 */
import { type Page } from '@playwright/test';
import { dragMap, expect, logIn, pickLastWindowAndFirstVehicle, recordOrders, test } from './journeys';
import { SEED_EMAILS } from '../dev-backend/seed';
import { expectAccessible, settle } from './a11y';

const dragOrderMap = (page: Page, dx: number, dy: number) => dragMap(page, '#service-request-map', dx, dy);

const dialog = (page: Page) => page.locator('ion-alert');

/**
 * Waits for the alert with this title, checks it and presses its button. The last line waits until
 * the alert has left the page: dialog() matches whichever ion-alert is there, so one still closing
 * could be taken for the next.
 */
async function closeAlert(page: Page, title: string, button = 'Done') {
  await expect(dialog(page)).toContainText(title);
  await expectAccessible(page, `the dialog "${title}"`);
  await dialog(page).getByRole('button', { name: button }).click();
  await expect(dialog(page)).toHaveCount(0);
}

/** The demo customer orders today's fill up to "Order Submitted". */
async function placeOrder(page: Page) {
  // Stops with the order ready but not sent. The callers press Confirm Service themselves, one
  // with a double click and one with a single click, and must start on a screen without a pending
  // order.
  await page.getByRole('button', { name: 'Confirm Vehicle Location' }).click();
  await expect(page.getByText('Have gas delivered by...')).toBeVisible();
  await expectAccessible(page, 'the delivery windows');
  // At the journeys' noon the morning's and midday's cut-offs have passed; the last window (ordered
  // by 23:59) is open.
  await expect(page.locator('.window-row .window-closed-text')).toHaveText([
    'Window Closed',
    'Window Closed',
  ]);
  // The list above admits exactly two closed windows, and this line makes sure that the last row
  // is not one of them, as it is the one picked next.
  await expect(page.locator('.window-row').last()).not.toContainText('Window Closed');
  await pickLastWindowAndFirstVehicle(page);
  await expect(page.getByText('Selected Vehicle for service')).toBeVisible();
  await expectAccessible(page, 'the order details');
  await page.getByLabel('Tire pressure check').check();
  await dragOrderMap(page, 30, 20);
}

test.describe('the order screen', () => {
  test('the demo customer orders with a window, a vehicle and an add-on, sees "Order Submitted", and finds the order on return', async ({
    signedInPage: page,
  }) => {
    const orders = recordOrders(page);
    await expect(page.locator('.price-strip')).toContainText('Regular');
    await expect(page.getByText('Drag map to pin')).toBeVisible();
    await expectAccessible(page, 'the order screen');
    await placeOrder(page);

    // The loyalty modal takes the focus, and Esc gives it back to the badge.
    const badge = page.getByRole('button', { name: 'Loyalty Status' });
    // Opened in the middle of an order on purpose of the check below: the vehicle and the add-on
    // chosen before it must still be in the request.
    await badge.click();
    const modal = page.getByRole('dialog', { name: 'Loyalty Status' });
    await expect(modal).toContainText('Your current status is:');
    await expect(modal).toBeFocused();
    await expectAccessible(page, 'the modal "Loyalty Status"');
    await page.keyboard.press('Escape');
    await expect(modal).toBeHidden();
    await expect(badge).toBeFocused();

    // A double tap places one order.
    await page.getByRole('button', { name: 'Confirm Service' }).dblclick();
    await page.waitForURL('**/app/service/request/confirmed');
    await expect(page.getByText('YOUR ORDER IS ALL SET!')).toBeVisible();
    await expect(page.getByText('We will be filling your Toyota Camry.')).toBeVisible();
    // The order screen has to be gone from the page, not just covered by the confirmation.
    await expect(page.locator('.service-request-today-page')).toHaveCount(0);
    await expectAccessible(page, 'Order Submitted');
    expect(orders('POST')).toHaveLength(1);
    // A new order is sent as form fields, unlike the JSON of an update, so lists appear as
    // vehicles[0] and addOns[0]. A missing body becomes an empty text, which yields no keys and
    // fails the comparison. The notes field is sent although nothing was typed.
    const body = new URLSearchParams(orders('POST')[0]!.postData() ?? '');
    expect([...body.keys()]).toEqual([
      'latitude',
      'longitude',
      'serviceType',
      'vehicles[0]',
      'paymentType',
      'addOns[0]',
      'notes',
    ]);
    expect(body.get('addOns[0]')).toBe('addon-tire-pressure');

    await page.getByRole('button', { name: 'OK' }).click();
    await page.waitForURL('**/app/service/request/today');
    await expect(page.getByText('Drag map to update')).toBeVisible();
    await expect(page.getByRole('button', { name: 'Update Pin' })).toBeVisible();
    await expect(page.getByRole('button', { name: 'Cancel Order' })).toBeVisible();
    await expect(page.getByRole('button', { name: 'Confirm location update' })).toBeVisible();
    await expect(page.getByRole('button', { name: 'Confirm Service' })).toHaveCount(0);
    await expectAccessible(page, 'the order screen with a pending order');
  });

  test('moves the pin of the pending order, then cancels it', async ({ signedInPage: page }) => {
    const orders = recordOrders(page);
    await placeOrder(page);
    await page.getByRole('button', { name: 'Confirm Service' }).click();
    await page.waitForURL('**/app/service/request/confirmed');
    await page.getByRole('button', { name: 'OK' }).click();
    await page.waitForURL('**/app/service/request/today');

    // The order is pending now, so the drag alone sends nothing; Update Pin sends the one PUT
    // counted below.
    await dragOrderMap(page, -25, 15);
    await page.getByRole('button', { name: 'Update Pin' }).click();
    await closeAlert(page, 'Open Order Pin Updated');
    expect(orders('PUT')).toHaveLength(1);
    await expect(page.getByRole('button', { name: 'Order Details' })).toBeVisible();
    await expect(page.getByText('we will serve your')).toBeVisible();
    await expectAccessible(page, "today's order details");

    // The header's back control is a button of its own, which the keyboard reaches.
    await page.getByRole('button', { name: 'Order Details' }).focus();
    // Going one step backwards from Order Details must land on Back, which proves that it takes
    // part in the tab order.
    await page.keyboard.press('Shift+Tab');
    await expect(page.getByRole('button', { name: 'Back', exact: true })).toBeFocused();
    await page.getByRole('button', { name: 'Cancel Order' }).click();
    await expect(dialog(page)).toContainText('Want to cancel your service for today?');
    await expectAccessible(page, 'the dialog "Cancel Your Service"');
    await dialog(page).getByRole('button', { name: 'Yes Cancel' }).click();
    // The question asked before does not contain this title, so closeAlert waits for the second
    // message and cannot press a button of the first.
    await closeAlert(page, 'Service Cancelled');
    expect(orders('DELETE')).toHaveLength(1);
    // Reloaded in place: the new-order controls return, the cancelled order's vehicle still chosen.
    await expect(page.getByRole('button', { name: 'Confirm Service' })).toBeVisible();
    await expect(page.getByText('Selected Vehicle for service')).toBeVisible();
    // The hint went with the drag; its text is the new order's again.
    await expect(page.locator('#dragPinMessage')).toHaveText(/Drag map to pin/);
    await expect(page.getByRole('button', { name: 'Cancel Order' })).toHaveCount(0);
  });

  test('a pin more than 1 km from the location is refused, the message on its two lines', async ({
    signedInPage: page,
  }) => {
    const orders = recordOrders(page);
    await page.getByRole('button', { name: 'Confirm Vehicle Location' }).click();
    await pickLastWindowAndFirstVehicle(page);
    // Zoomed out, a short drag carries the pin kilometres away.
    const map = page.locator('#service-request-map');
    // The mouse works in coordinates of the visible window, so the map is scrolled into view
    // before its box is measured; the other way round the box would be out of date.
    await map.scrollIntoViewIfNeeded();
    const box = (await map.boundingBox())!;
    await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
    const zoom = async () => Number(await map.getAttribute('data-zoom'));
    // Zooms out one turn at a time until 13 or less. If a turn is one level, a start at 18 takes
    // five: 17, 16, 15, 14, 13. The limit of 12 turns ends the loop on a map that does not react,
    // and the check after it then fails with the zoom reached.
    for (let step = 0; step < 12 && (await zoom()) > 13; step++) {
      await page.mouse.wheel(0, 300);
      await page.waitForTimeout(200);
    }
    expect(await zoom()).toBeLessThanOrEqual(13);
    // A zoom that ends after the drag would put the centre back where the zoom aimed.
    await settle(page);
    // At zoom 13 and Miami's latitude a pixel covers about 17 m, so 120 px carry the pin some 2
    // km, well past the limit of 1 km. At zoom 18 the same drag would be about 65 m and would be
    // accepted.
    await dragOrderMap(page, 0, 120);
    await expect(map).toHaveAttribute('data-zoom', '18');
    await page.getByRole('button', { name: 'Confirm Service' }).click();
    const refusal = dialog(page).filter({ hasText: 'Pin Outside Service Area' });
    await expect(refusal).toBeVisible();
    // As laid out: the line break shows as one.
    expect(await refusal.locator('.alert-message').evaluate((text) => (text as HTMLElement).innerText)).toBe(
      'Your location is not in the service area\nDrag the marker closer to the service area of: 1101 Brickell Ave',
    );
    await closeAlert(page, 'Pin Outside Service Area');
    // The refusal comes before the request: nothing has been posted even after the message is
    // closed.
    expect(orders('POST')).toHaveLength(0);
  });

  test('the customer with an outstanding balance is asked about it before any order goes out', async ({
    page,
  }) => {
    const orders = recordOrders(page);
    // This test takes the plain page and logs in by itself, because it needs a different customer
    // from the demo one.
    await logIn(page, SEED_EMAILS.owing);
    await page.getByRole('button', { name: 'Confirm Vehicle Location' }).click();
    await page.locator('.window-row').last().click();
    await page.getByRole('button', { name: 'Continue' }).click();
    // The only vehicle is chosen already.
    await expect(page.getByText('Selected Vehicle for service')).toBeVisible();
    await dragOrderMap(page, 10, 10);
    await page.getByRole('button', { name: 'Confirm Service' }).click();
    const balance = page.locator('.swal2-popup');
    await expect(balance).toContainText('You have an outstanding balance of 12.5');
    await expectAccessible(page, 'the outstanding-balance dialog');
    // The order waits for the answer: Confirm Service has been pressed, but no POST may have gone
    // out yet.
    expect(orders('POST')).toHaveLength(0);
    await balance.getByRole('button', { name: /Re-attempt charges on current card/ }).click();
    await expect(page.locator('.swal2-popup')).toContainText('Thank you for paying your balance due');
    await page.locator('.swal2-popup').getByRole('button', { name: 'OK' }).click();
    await page.waitForURL('**/app/service/request/confirmed');
    // Confirm Service was not pressed a second time, so settling the balance lets the waiting
    // order go on by itself, and just once.
    expect(orders('POST')).toHaveLength(1);
  });
});
