/*
 * Follows a customer who already has an order for today onto the screen that edits it. The order
 * is placed through the back end before the login, so the browser starts with it pending. One test
 * moves the pin, sends the update and follows the new position through the request, the reloaded
 * order list and a second update; the other two cancel the order and differ in how the final
 * dialog is closed. The requests recorded from the page show what was sent and how often.
 */
import { dragMap, enter, expect, logIn, placeTodaysOrder, recordOrders, test } from './journeys';
import { expectAccessible } from './a11y';

test.describe('the order-edit screen', () => {
  test('from "Update Today\'s Order" the customer moves the pin, updates, and the order screen shows the new position', async ({
    page,
    request,
  }) => {
    // The order must exist before logIn, since the Update Pin button awaited after it belongs to a
    // pending order. Its id and its location are kept to check the URL and the request body.
    const { order, location } = await placeTodaysOrder(request);
    const orders = recordOrders(page);
    await logIn(page);
    await expect(page.getByRole('button', { name: 'Update Pin' })).toBeVisible();

    await enter(page, '/app/receipts/index');
    await page.getByRole('button', { name: "Update Today's Order" }).click();
    await page.waitForURL(`**/app/service/request/update/${order._id}`);
    await expect(page.getByRole('heading', { name: "Edit Today's Service" })).toBeVisible();
    await expect(
      page.getByText('Move the map marker as close as you can to your parked vehicle'),
    ).toBeVisible();
    const map = page.locator('#service-update-map');
    await expect(map).toHaveAttribute('data-zoom', '19');
    await expect(page.locator('.vehicle-row.selected')).toHaveCount(1);
    await expect(page.locator('.card-row.selected')).toHaveCount(1);
    await expect(page.getByRole('button', { name: 'Cancel' })).toBeVisible();
    await expect(page.locator('.footer-tabs li')).toHaveCount(5);
    await expectAccessible(page, 'the order-edit screen');

    await page.getByText('View Gas Prices').click();
    const prices = page.locator('#gas_prices');
    await expect(prices).toContainText("Today's Gas Prices");
    // Anchored at both ends and strict about four decimals: "Regular $3.4590 / gal" passes, while
    // "$3.45" does not.
    await expect(prices.locator('.gas-price').first()).toHaveText(/^Regular\s*\$\d+\.\d{4} \/ gal$/);
    await expectAccessible(page, 'the modal "Today\'s Gas Prices"');
    await prices.getByRole('button', { name: 'Close' }).click();
    await expect(prices).toBeHidden();
    // The rows are buttons to the keyboard too.
    await page.getByRole('button', { name: 'View Gas Prices' }).press('Enter');
    await expect(prices).toBeVisible();
    await page.keyboard.press('Escape');
    await expect(prices).toBeHidden();
    await expect(page.getByRole('button', { name: 'View Gas Prices' })).toBeFocused();

    await dragMap(page, '#service-update-map', -40, 30);
    // This map starts at 19, so here the first drag brings the zoom down to 18, not up to it.
    await expect(map).toHaveAttribute('data-zoom', '18');
    await page.getByRole('button', { name: 'Update Service' }).click();

    const modal = page.locator('#service-requested');
    await expect(modal).toContainText('Service Request Updated!');
    await expect(modal).toContainText(
      "Make sure that your fuel tank is open, and we'll be right over to fill you up. We'll message you when the service has been completed.",
    );
    await expect(page.locator('ion-loading')).toHaveCount(0);
    await expectAccessible(page, 'the modal "Service Request Updated!"');
    // The modal reports the result, so the request has gone out by now and the count can be read
    // without waiting.
    expect(orders('PUT')).toHaveLength(1);
    const sent = orders('PUT')[0]!.postDataJSON();
    // Compares names and order of the keys, so a field added to the body, dropped or moved fails
    // the test.
    expect(Object.keys(sent)).toEqual([
      'id',
      'latitude',
      'longitude',
      'serviceType',
      'vehicles',
      'paymentType',
    ]);
    expect(sent.id).toBe(order._id);
    expect(sent.serviceType).toBe(location._id);
    // The pair is compared as a whole: it is enough that one coordinate differs from the
    // location's own.
    expect([sent.latitude, sent.longitude]).not.toEqual([
      location.address.latitude,
      location.address.longitude,
    ]);

    // The order screen loads the order again, at the position sent.
    const reloaded = page.waitForResponse(
      (response) =>
        response.request().method() === 'GET' && /\/order$/.test(new URL(response.url()).pathname),
    );
    // The wait for the response is set up before this click, because a reload that finished first
    // would be missed. Its pattern looks at the path without the query and takes just a path
    // ending in /order, not one that goes on with an id.
    await modal.getByRole('button', { name: 'Got it' }).click();
    await page.waitForURL('**/app/service/request/today');
    const listed = await (await reloaded).json();
    expect(listed.find((entry: { _id: string }) => entry._id === order._id).address).toMatchObject({
      latitude: sent.latitude,
      longitude: sent.longitude,
    });
    await expect(page.getByRole('button', { name: 'Update Pin' })).toBeVisible();
    await expect(page.locator('#service-request-map')).toBeVisible();

    // Its map starts on the new position: a pin update without a drag sends that same position.
    await page.getByRole('button', { name: 'Update Pin' }).click();
    // No message is awaited after this second update, so the count is polled until the request has
    // been recorded.
    await expect.poll(() => orders('PUT').length).toBe(2);
    const again = orders('PUT')[1]!.postDataJSON();
    // Six digits allow a difference below 0.0000005 degrees, enough for rounding but not for a
    // moved pin.
    expect(again.latitude).toBeCloseTo(sent.latitude, 6);
    expect(again.longitude).toBeCloseTo(sent.longitude, 6);
  });

  // Registers two tests, one for each way of closing the last dialog; both must end on the order
  // screen.
  for (const closing of ['OK', 'Escape'] as const) {
    test(`cancels the order through its modal; "Service cancelled!" closed by ${closing} opens the order screen`, async ({
      page,
      request,
    }) => {
      const { order } = await placeTodaysOrder(request);
      const orders = recordOrders(page);
      await logIn(page);
      await enter(page, '/app/receipts/index');
      await page.getByRole('button', { name: "Update Today's Order" }).click();
      await page.waitForURL(`**/app/service/request/update/${order._id}`);

      // Without exact, the name would also match longer ones that contain it, such as Cancel
      // Service in the modal.
      await page.getByRole('button', { name: 'Cancel', exact: true }).click();
      const modal = page.locator('#confirm-cancel');
      await expect(modal).toContainText(
        "Dont' need service today? That's ok. We'll text you when we're in the area again.",
      );
      await expectAccessible(page, 'the modal of the cancellation');
      // A double click stands for an impatient customer; the count further down shows that it
      // sends one DELETE and not two.
      await modal.getByRole('button', { name: 'Cancel Service' }).dblclick();
      const done = page.locator('.swal2-popup');
      await expect(done).toContainText('Service cancelled!');
      await expect(modal).toBeHidden();
      await expectAccessible(page, 'the dialog "Service cancelled!"');
      expect(orders('DELETE')).toHaveLength(1);
      if (closing === 'OK') await done.getByRole('button', { name: 'OK' }).click();
      else {
        // The dialog hears its keys while the focus is inside it.
        await done.focus();
        await page.keyboard.press('Escape');
      }
      await expect(done).toBeHidden();
      await page.waitForURL('**/app/service/request/today');
      // This button starts a new order, so its return shows that the screen no longer finds one
      // for today.
      await expect(page.getByRole('button', { name: 'Confirm Vehicle Location' })).toBeVisible();
    });
  }
});
