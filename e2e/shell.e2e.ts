/*
 * Checks the tab bar in a real browser page: which tabs it shows and in what order, the badge on
 * Discounts and the centring of the icons. It also checks that stored settings outlive a reload.
 * Each test opens its own page, uses tabButtons to wait for the bar as well as to read it, and
 * ends by expecting no page errors.
 */
import type { Page } from 'playwright-core';
import { openApp, pageErrors } from './harness';
import { persistedState, putStored, waitForStored } from './storage';

/** Tab buttons in drawing order, by their test ids. */
async function tabButtons(page: Page): Promise<string[]> {
  // evaluateAll does not wait for matches, so without this the list could come back empty.
  await page.getByTestId('tab-Search').waitFor();
  // The icons' ids share the prefix: without the :not, "tab-icon-search" would count as a button.
  return page
    .locator('[data-testid^="tab-"]:not([data-testid^="tab-icon-"])')
    .evaluateAll((els) => els.map((el) => el.getAttribute('data-testid') ?? ''));
}

const badge = (page: Page) => page.getByTestId('tab-Discounts').getByText('1', { exact: true });

test('the app starts on the Search tab with three tab buttons', async () => {
  const page = await openApp();
  expect(await tabButtons(page)).toEqual(['tab-Search', 'tab-History', 'tab-Configuration']);
  await page.locator('[data-testid="tab-Search"][aria-selected="true"]').waitFor();
  expect(pageErrors(page)).toEqual([]);
});

test('with the Discounts switch on: four tab buttons and the badge 1 on a first start', async () => {
  const page = await openApp({ variant: 'discounts' });
  expect(await tabButtons(page)).toEqual(['tab-Search', 'tab-History', 'tab-Discounts', 'tab-Configuration']);
  await badge(page).waitFor();
  expect(pageErrors(page)).toEqual([]);
});

test('a reload keeps the saved vehicle settings and discount state', async () => {
  const page = await openApp({ variant: 'discounts' });
  await tabButtons(page);
  // The app's own first record has to be there before putStored replaces it, or that write could
  // land on top of the prepared one.
  await waitForStored(page, 'persist:root', (saved) => saved !== undefined, { read: persistedState });
  // getMonth counts from 0, so March gives 2 + 1 = 3. It is read in the page to use the browser's
  // clock and time zone.
  const month = await page.evaluate(() => new Date().getMonth() + 1);

  // What an earlier run saved: a configured vehicle, the walkthrough finished this month.
  const saved = {
    config: { tankCapacity: '45', fuelType: '95' },
    discount: { filters: { weekDay: [2], gasStation: ['Copec'], bank: [] }, firstOpen: false, lastMonthViewed: month },
  };
  const entries = Object.entries({ ...saved, _persist: { version: 0, rehydrated: true } });
  // Encoded twice: each top-level value becomes a JSON string of its own, then the whole object
  // does.
  const text = JSON.stringify(Object.fromEntries(entries.map(([key, value]) => [key, JSON.stringify(value)])));
  await putStored(page, { 'persist:root': text });

  // The second round starts from whatever the app left in storage after the first.
  for (let run = 0; run < 2; run += 1) {
    await page.reload();
    // count() answers at once, so a bar not yet drawn would pass as having no badge.
    await tabButtons(page);
    // Restored: the walkthrough is done this month, so no badge.
    expect(await badge(page).count()).toBe(0);
    await waitForStored(page, 'persist:root', (record) => expect(record).toMatchObject(saved), {
      read: persistedState,
    });
  }
  expect(pageErrors(page)).toEqual([]);
});

test.each([
  ['a phone', { width: 390, height: 844 }],
  ['a desktop window', { width: 1280, height: 800 }],
])('on %s the tab icons sit in the middle of the tab bar', async (_name, viewport) => {
  const page = await openApp({ variant: 'discounts', viewport });
  await tabButtons(page);
  await badge(page).waitFor();
  // The bar is the box that holds the row of tab buttons.
  const bar = await page.getByRole('tablist').locator('..').boundingBox();
  expect(bar).not.toBeNull();
  const barMiddle = bar!.y + bar!.height / 2;

  for (const glyph of ['search', 'book', 'money', 'gear']) {
    const icon = page.getByTestId(`tab-icon-${glyph}`).first();
    const box = await icon.boundingBox();
    expect(box).not.toBeNull();
    // With a bar at y 780 and 64 high the middle is 812; an icon at y 801 and 24 high has its
    // middle at 813, which just passes.
    expect(Math.abs(box!.y + box!.height / 2 - barMiddle)).toBeLessThanOrEqual(1);
    // The glyph itself is drawn, not just an empty box.
    expect(box!.height).toBeGreaterThan(10);
  }
  expect(pageErrors(page)).toEqual([]);
});
