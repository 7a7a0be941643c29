/*
 * Checks the map on two test pages, one with a draggable pin and one with the address picker, and
 * then that the app's first screen loads no map code. Positions are compared in two ways: on the
 * page, through the bounding boxes of pin and canvas, and on the globe, through the coordinates
 * the page prints when its Read pin button is pressed. worldX and worldY turn those coordinates
 * into pixels, so that both ways can be held against each other.
 */
import { type Page } from '@playwright/test';
import { dragMap as dragCanvas, expect, test } from './journeys';

const dragMap = (page: Page, dx: number, dy: number) => dragCanvas(page, '#map', dx, dy);
import { expectAccessible } from './a11y';

// Where the pin's tip stands on the page: its image is 40 × 50 px, anchored at (15, 40).
async function pinTip(page: Page) {
  const box = await page.locator('.offline-pin-icon').boundingBox();
  if (!box) throw new Error('no pin on the map');
  return { x: box.x + 15, y: box.y + 40 };
}

/** Where a longitude and a latitude lie in the world of the web maps, in pixels at a zoom level. */
function worldX(lng: number, zoom: number): number {
  // The world is 256 px wide at zoom 0 and doubles with each level, so at zoom 13 it measures 256
  // × 8192 = 2,097,152 px. Longitude -180 gives 0 and longitude 0 the middle.
  return 256 * 2 ** zoom * ((lng + 180) / 360);
}
function worldY(lat: number, zoom: number): number {
  const sin = Math.sin((lat * Math.PI) / 180);
  // The Mercator projection: the equator gives exactly half the height, and values grow towards
  // the south. A positive difference between two results therefore means that the first point lies
  // south of the second.
  return 256 * 2 ** zoom * (0.5 - Math.log((1 + sin) / (1 - sin)) / (4 * Math.PI));
}

async function canvasMiddle(page: Page, canvas = '#map') {
  const box = await page.locator(canvas).boundingBox();
  if (!box) throw new Error('no map');
  return { x: box.x + box.width / 2, y: box.y + box.height / 2 };
}

async function pinPosition(page: Page): Promise<string> {
  // The output is filled by the click, so the button has to be pressed again for each reading; an
  // old text would hide a move.
  await page.getByRole('button', { name: 'Read pin' }).click();
  return (await page.locator('output.pin').textContent()) ?? '';
}

test.describe('the offline map', () => {
  test('dragging moves the pin with the centre and hides the drag hint; the first drag ends at zoom 18', async ({
    page,
  }) => {
    await page.goto('/e2e/map');
    const map = page.locator('#map');
    await expect(map).toHaveAttribute('data-zoom', '16');
    await expect(page.locator('.offline-pin-icon')).toBeVisible();
    await expect(page.locator('#dragPinMessage')).toBeVisible();
    await expect(page.locator('#serviceDetail')).toBeVisible();
    // The address box stays hidden outside the picker's screens.
    await expect(page.getByPlaceholder('Type your address')).toBeHidden();
    await expectAccessible(page, 'the map with its pin and controls');

    const before = await pinPosition(page);
    expect(before).toBe('25.763400,-80.191000');
    expect(await pinTip(page)).toEqual(await canvasMiddle(page));

    await dragMap(page, -120, 90);
    await expect(page.locator('#dragPinMessage')).toBeHidden();
    // Waiting for the zoom to go from 16 to 18 also keeps the next reading from being taken before
    // the drag has had its effect.
    await expect(map).toHaveAttribute('data-zoom', '18');
    const after = await pinPosition(page);
    expect(after).not.toBe(before);
    // Still under the map's middle: the pin followed the centre, not the ground.
    const tip = await pinTip(page);
    const middle = await canvasMiddle(page);
    expect(Math.abs(tip.x - middle.x)).toBeLessThan(1);
    expect(Math.abs(tip.y - middle.y)).toBeLessThan(1);

    // Later drags keep the zoom the customer chose.
    const middleNow = await canvasMiddle(page);
    await page.mouse.move(middleNow.x, middleNow.y);
    // The wheel acts on what lies under the mouse, hence the move to the middle first. This turn
    // zooms out one level, from 18 to 17.
    await page.mouse.wheel(0, 300);
    await expect(map).toHaveAttribute('data-zoom', '17');
    await dragMap(page, 60, -40);
    // The zoom is 17 already, so the next check would pass at once; the pause gives an unwanted
    // jump back to 18 time to show.
    await page.waitForTimeout(300);
    await expect(map).toHaveAttribute('data-zoom', '17');
    expect(await pinPosition(page)).not.toBe(after);
  });
});

test.describe('the offline map: place suggestions', () => {
  test('typing offers the built-in places; a tap picks one, hands its address parts over and pins it', async ({
    page,
  }) => {
    await page.goto('/e2e/map?picker');
    const box = page.getByPlaceholder('Type your address');
    await expect(box).toBeVisible();
    await expect(page.locator('#service-form-map')).toHaveAttribute('data-zoom', '13');

    await box.tap();
    await expect(page.getByText('Plans')).toBeHidden();
    await box.pressSequentially('brickell');
    const suggestions = page.getByRole('option');
    await expect(suggestions).toHaveText([
      '1101 Brickell Ave, Miami, FL 33131',
      '801 Brickell Key Blvd, Miami, FL 33131',
    ]);
    await expectAccessible(page, "the picker's map with its place suggestions");
    await suggestions.nth(1).tap();

    await expect(suggestions).toHaveCount(0);
    await expect(page.getByText('Plans')).toBeVisible();
    expect(JSON.parse((await page.locator('output.picked').textContent()) ?? '{}')).toEqual({
      street_number: '801',
      route: 'Brickell Key Blvd',
      locality: 'Miami',
      administrative_area_level_1: 'FL',
      country: 'United States',
      postal_code: '33131',
    });
    await expect(box).toHaveValue('801 Brickell Key Blvd');
    // The picker's pin is drawn 130 px higher, and the map is shifted as much: the pin stands at
    // the map's centre, 130 px (at zoom 13) south of the place, and its tip on the place.
    const [lat, lng] = (await pinPosition(page)).split(',').map(Number) as [number, number];
    // Compared in pixels at the picker's zoom of 13, where one pixel is about 0.00017 degrees of
    // longitude.
    expect(Math.abs(worldX(lng, 13) - worldX(-80.1865, 13))).toBeLessThan(1);
    const southOfPlace = worldY(lat, 13) - worldY(25.7677, 13);
    expect(Math.abs(southOfPlace - 130)).toBeLessThan(1);
    const tip = await pinTip(page);
    const middle = await canvasMiddle(page, '#service-form-map');
    expect(Math.abs(tip.x - middle.x)).toBeLessThan(1);
    // Page coordinates grow downwards, so a tip on the place stands above the middle: with the
    // middle at y = 400 and a distance of 130, it is expected at 270.
    expect(Math.abs(tip.y - (middle.y - southOfPlace))).toBeLessThan(1);
  });

  test('a text typed without a pick draws nothing and shows the plans again', async ({ page }) => {
    await page.goto('/e2e/map?picker');
    const box = page.getByPlaceholder('Type your address');
    await box.tap();
    await box.pressSequentially('nowhere street');
    await box.press('Enter');
    await expect(page.getByText('Plans')).toBeVisible();
    await expect(page.locator('output.picked')).toHaveText('');
    expect(await pinPosition(page)).toBe('none');
  });
});

test('no maps code loads before the first screen', async ({ page }) => {
  const scripts: string[] = [];
  // Listening has to start before goto, or the earliest requests would be missed. The URLs are
  // filtered at the end, so a failure lists the map files that were loaded.
  page.on('request', (request) => void scripts.push(request.url()));
  await page.goto('/');
  await page.waitForURL('**/app/intro');
  await expect(page.getByRole('button', { name: 'Login' })).toBeVisible();
  expect(scripts.filter((url) => /offline-map|google-maps|leaflet/.test(url))).toEqual([]);
});
