/**
 * A database outage at start, in the browser build against the seeded emulator: the Discounts
 * screen says the discounts could not be loaded, and shows the month once the database is back and
 * the screen or the app comes to the front again, or the user presses "Reintentar".
 */
import type { Page } from 'playwright-core';
import { sampleDiscountMonth } from '../devserver/seed/discounts';
import { openApp, pageErrors } from './harness';
import { readState } from './state';

/** Refuses every request to the emulator until the returned function is called. */
async function outage(page: Page): Promise<() => Promise<void>> {
  const emulator = new RegExp(`^https?://127\\.0\\.0\\.1:${readState().firestore.port}/`);
  await page.route(emulator, (route) => route.abort('connectionrefused'));
  return () => page.unroute(emulator);
}

/** The browser tells the page it went to the background and came back. */
async function leaveAndReturnToApp(page: Page) {
  for (const state of ['hidden', 'visible']) {
    await page.evaluate((visibility) => {
      Object.defineProperty(document, 'visibilityState', { configurable: true, get: () => visibility });
      Object.defineProperty(document, 'hidden', { configurable: true, get: () => visibility === 'hidden' });
      document.dispatchEvent(new Event('visibilitychange'));
    }, state);
  }
}

const firstBank = () => {
  const { month, documents } = sampleDiscountMonth();
  return documents.find((d) => d.data.discountMonth === month)!.data.bank as string;
};

test.each([
  ['the screen comes back to the front', 'screen'],
  ['the app returns to the foreground', 'app'],
  ['the user presses "Reintentar"', 'retry'],
])('after an outage at start the month shows once the database is back and %s', async (_label, how) => {
  let restore!: () => Promise<void>;
  const page = await openApp({
    variant: 'discounts',
    beforeOpen: async (p) => {
      restore = await outage(p);
    },
  });
  await page.getByTestId('tab-Discounts').click();
  await page.getByText('No pudimos cargar los descuentos.').waitFor();

  await restore();
  if (how === 'retry') {
    await page.getByText('Reintentar', { exact: true }).click();
  } else if (how === 'screen') {
    await page.getByTestId('tab-History').click();
    await page.getByTestId('tab-Discounts').click();
  } else {
    await leaveAndReturnToApp(page);
  }
  await page.getByText('Top 5 Descuentos segun tu vehículo').waitFor();
  await page.getByText(firstBank(), { exact: true }).first().waitFor();
  expect(pageErrors(page)).toEqual([]);
});
