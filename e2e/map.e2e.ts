import { expect, test, type Page } from '@playwright/test';

// Where the pin's tip stands on the page: its image is 40 × 50 px, anchored at (15, 40).
async function pinTip(page: Page) {
  const box = await page.locator('.offline-pin-icon').boundingBox();
  if (!box) throw new Error('no pin on the map');
  return { x: box.x + 15, y: box.y + 40 };
}

async function canvasMiddle(page: Page) {
  const box = await page.locator('#map').boundingBox();
  if (!box) throw new Error('no map');
  return { x: box.x + box.width / 2, y: box.y + box.height / 2 };
}

async function pinPosition(page: Page): Promise<string> {
  await page.getByRole('button', { name: 'Read pin' }).click();
  return (await page.locator('output').textContent()) ?? '';
}

async function dragMap(page: Page, dx: number, dy: number) {
  const from = await canvasMiddle(page);
  await page.mouse.move(from.x, from.y);
  await page.mouse.down();
  await page.mouse.move(from.x + dx, from.y + dy, { steps: 12 });
  await page.mouse.up();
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

    const before = await pinPosition(page);
    expect(before).toBe('25.763400,-80.191000');
    expect(await pinTip(page)).toEqual(await canvasMiddle(page));

    await dragMap(page, -120, 90);
    await expect(page.locator('#dragPinMessage')).toBeHidden();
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
    await page.mouse.wheel(0, 300);
    await expect(map).toHaveAttribute('data-zoom', '17');
    await dragMap(page, 60, -40);
    await page.waitForTimeout(300);
    await expect(map).toHaveAttribute('data-zoom', '17');
    expect(await pinPosition(page)).not.toBe(after);
  });
});
