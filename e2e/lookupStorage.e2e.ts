/* The lookup history and query counter in the browser build's storage, as start-up leaves them. */
import { readFileSync } from 'node:fs';
import path from 'node:path';
import type { Page } from 'playwright-core';
import { lookupUrl, openApp, pageErrors, searchPlate } from './harness';
import { json, putStored, waitForStored } from './storage';

/** Waits until the history and the counter hold these texts. */
async function stored(page: Page, expected: { history: string; queryCount: string }) {
  await waitForStored(page, 'queryCount', expected.queryCount);
  await waitForStored(page, 'history', expected.history);
}

test('a first start creates the counter and an empty history; a later start keeps what is stored', async () => {
  const page = await openApp();
  await page.getByTestId('tab-Search').waitFor();
  await stored(page, { history: '[]', queryCount: '{"count":0,"queryToShow":1}' });

  // What earlier lookups left: one record and a counter past the rating prompt.
  const earlier = {
    history: JSON.stringify([{ car: { plate: 'BBCL12' }, owner: {}, fines: [] }]),
    queryCount: '{"count":3,"queryToShow":1}',
  };
  await putStored(page, earlier);
  await page.reload();
  await page.getByTestId('tab-Search').waitFor();
  await stored(page, earlier);

  // A history the app cannot read (its text cut off) is set aside as it is, and a new list starts.
  const cutOff = '[{"car":{"plate":"BBCL12"},"owner":{},"fi';
  await putStored(page, { history: cutOff });
  await page.reload();
  await page.getByTestId('tab-Search').waitFor();
  await stored(page, { history: '[]', queryCount: earlier.queryCount });
  await waitForStored(page, 'history.unreadable', cutOff);
  expect(pageErrors(page)).toEqual([]);
});

test('a long history an earlier version stored as one list is kept as it stands, and grows in "history.1"', async () => {
  const vehicles = JSON.parse(readFileSync(path.join(__dirname, '../devserver/data/vehicles.json'), 'utf8')) as {
    car: { plate: string; brand: string };
  }[];
  const fetched = vehicles.find((v) => v.car.plate === 'CDFG34')!;
  const page = await openApp();
  const requests: string[] = [];
  page.on('request', (request) => {
    if (request.url().startsWith(lookupUrl())) requests.push(request.url());
  });
  await page.getByTestId('tab-Search').waitFor();
  await waitForStored(page, 'history', '[]');
  // more records than one chunk holds, past the rating prompt
  const earlier = JSON.stringify(
    Array.from({ length: 150 }, (_, i) => ({
      car: { plate: `ZZ${String(i).padStart(4, '0')}`, type: 'AUTOMOVIL', brand: `MARCA${i}` },
      owner: {},
      fines: [],
    })),
  );
  await putStored(page, { history: earlier, queryCount: '{"count":3,"queryToShow":1}' });
  await page.reload();
  await page.getByTestId('tab-Search').waitFor();

  const search = async (plate: string, brand: string) => {
    // every other search shows the interstitial first
    await searchPlate(page, plate, '[data-testid="reset-search"]');
    await page.getByTestId('result-card-car').getByText(brand, { exact: true }).waitFor();
    await page.getByTestId('reset-search').click();
    await page.getByTestId('search-button').waitFor();
  };
  await search('CDFG34', fetched.car.brand);
  await waitForStored(page, 'history.1', [fetched], { read: json });
  await waitForStored(page, 'history', earlier);
  expect(requests).toHaveLength(1);

  // answered from either part of the history, with no request
  await search('ZZ0149', 'MARCA149');
  await search('CDFG34', fetched.car.brand);
  expect(requests).toHaveLength(1);
  await waitForStored(page, 'history', earlier);
  await waitForStored(page, 'history.1', [fetched], { read: json });
  expect(pageErrors(page)).toEqual([]);
});
