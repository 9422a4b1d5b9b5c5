/**
 * The export's service worker (every `expo export` is a production bundle and registers it; this
 * one has the journeys' settings, so that its lookups reach the local lookup service): once it
 * has installed, a reload with the network off
 * still opens the app from its precache, History lists the stored lookups, and a new lookup says
 * that it could not be made.
 */
import type { Page } from 'playwright-core';
import { openApp, pageErrors, searchPlate } from './harness';

/** What a lookup that got no answer says (the lookup controller's message). */
const LOOKUP_FAILED_MESSAGE = 'No pudimos consultar este vehículo. Por favor, intenta de nuevo.';

/**
 * Resolves once the service worker is active, its precache complete. Plain page script: this
 * file's async functions are compiled for Node, not for the page.
 */
const serviceWorkerReady = (page: Page) =>
  page.evaluate(
    'navigator.serviceWorker.ready.then((registration) => registration.active && registration.active.scriptURL)',
  );

test('offline reload of the export: the app opens from the precache, History lists the stored lookup, a new lookup fails plainly', async () => {
  const page = await openApp({ serviceWorker: true });
  await searchPlate(page, 'BBCL12', '[data-testid="reset-search"]');
  expect(await serviceWorkerReady(page)).toMatch(/\/sw\.js$/);

  await page.context().setOffline(true);
  await page.reload();
  await page.getByTestId('plate-input').waitFor();
  await page.getByTestId('tab-History').click();
  await page.getByTestId('history-row-BBCL12').waitFor();

  await page.getByTestId('tab-Search').click();
  await searchPlate(page, 'CDFG34', '[data-testid="search-error"]');
  await page.getByTestId('search-error').getByText(LOOKUP_FAILED_MESSAGE).waitFor();
  expect(pageErrors(page)).toEqual([]);
});
