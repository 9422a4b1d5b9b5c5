/**
 * A desktop window: the app stands in a centred column of phone width, the rest of the window in
 * the screens' colour, and the partner pictures keep their proportion.
 */
import { openApp, pageErrors, searchPlate } from './harness';

test('at 1280 x 800 the app is a centred 480 px column and the partner pictures keep their proportion', async () => {
  const page = await openApp({ viewport: { width: 1280, height: 800 } });
  await searchPlate(page, 'BBCL12', '[data-testid="reset-search"]');
  const root = (await page.locator('#root').boundingBox())!;
  expect(root.width).toBe(480);
  expect(root.x).toBe((1280 - 480) / 2);
  expect(await page.evaluate(() => getComputedStyle(document.body).backgroundColor)).toBe('rgb(17, 17, 17)');

  const strip = (await page.getByTestId('services-carousel').boundingBox())!;
  expect(strip.x).toBeGreaterThanOrEqual(root.x);
  expect(strip.x + strip.width).toBeLessThanOrEqual(root.x + root.width + 1);
  // react-native-web draws a picture as a background: "contain" keeps its proportion
  const sizes = await page
    .locator('[data-testid^="partner-"] div[style*="background-image"]')
    .evaluateAll((els) => els.map((el) => getComputedStyle(el).backgroundSize));
  expect(sizes.length).toBeGreaterThan(0);
  expect(new Set(sizes)).toEqual(new Set(['contain']));
  expect(pageErrors(page)).toEqual([]);
});
