/**
 * Lookups that end without a vehicle, in the browser build: whatever went wrong, the screen says
 * the lookup failed, and nothing leads to "no fines".
 */
import type { Page, Route } from 'playwright-core';
import { lookupUrl, openApp, pageErrors, searchPlate } from './harness';

const LOOKUP_FAILED_MESSAGE = 'No pudimos consultar este vehículo. Por favor, intenta de nuevo.';

/** Types a plate, presses "Buscar" and waits for the error box, closing the interstitial if it comes. */
async function searchUntilError(page: Page, plate: string) {
  await searchPlate(page, plate, '[data-testid="search-error"]');
  return page.getByTestId('search-error');
}

test.each<[string, (route: Route) => Promise<void>, string]>([
  ['the service unreachable', (route) => route.abort('connectionrefused'), LOOKUP_FAILED_MESSAGE],
  ['a 404 without a body', (route) => route.fulfill({ status: 404, body: '' }), LOOKUP_FAILED_MESSAGE],
  ['a 200 that is not JSON', (route) => route.fulfill({ status: 200, body: '<html>' }), LOOKUP_FAILED_MESSAGE],
  [
    'a malformed record',
    (route) => route.fulfill({ status: 200, contentType: 'application/json', body: '{"data":{"car":{}}}' }),
    LOOKUP_FAILED_MESSAGE,
  ],
  [
    'a 404 whose error is not a text',
    (route) => route.fulfill({ status: 404, contentType: 'application/json', body: '{"error":{"code":4041}}' }),
    LOOKUP_FAILED_MESSAGE,
  ],
  [
    'an answer for another vehicle',
    (route) =>
      route.fulfill({
        status: 200,
        contentType: 'application/json',
        body: JSON.stringify({ success: true, data: { car: { plate: 'ZZ9999', brand: 'KIA' }, owner: {} } }),
      }),
    LOOKUP_FAILED_MESSAGE,
  ],
])('%s: the screen says so, and no fines are offered', async (_label, answer, message) => {
  const page = await openApp({
    beforeOpen: async (p) => {
      await p.route(`${lookupUrl()}/app/car/**`, answer);
    },
  });
  await page.getByTestId('search-header').getByText('La patente', { exact: true }).waitFor();
  const error = await searchUntilError(page, 'BBCL12');
  await error.getByText(message, { exact: true }).waitFor();
  expect(await page.getByText('CONSULTAR MULTAS', { exact: true }).count()).toBe(0);
  expect(await page.getByText('Datos del vehículo', { exact: true }).count()).toBe(0);
  expect(pageErrors(page)).toEqual([]);
});
