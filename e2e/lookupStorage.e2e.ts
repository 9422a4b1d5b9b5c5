/* The lookup history and query counter in the browser build's storage, as start-up leaves them. */
import type { Page } from 'playwright-core';
import { openApp, pageErrors } from './harness';
import { waitForStored } from './storage';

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
  // Functions handed to the page must not need the test build's helpers: no destructuring here.
  await page.evaluate((values) => {
    window.localStorage.setItem('history', values.history);
    window.localStorage.setItem('queryCount', values.queryCount);
  }, earlier);
  await page.reload();
  await page.getByTestId('tab-Search').waitFor();
  await stored(page, earlier);

  // A history the app cannot read (its text cut off) is set aside as it is, and a new list starts.
  const cutOff = '[{"car":{"plate":"BBCL12"},"owner":{},"fi';
  await page.evaluate((text) => window.localStorage.setItem('history', text), cutOff);
  await page.reload();
  await page.getByTestId('tab-Search').waitFor();
  await stored(page, { history: '[]', queryCount: earlier.queryCount });
  await waitForStored(page, 'history.unreadable', cutOff);
  expect(pageErrors(page)).toEqual([]);
});
