/* The lookup history and query counter in the browser build's storage, as start-up leaves them. */
import type { Page } from 'playwright-core';
import { openApp, pageErrors } from './harness';

const stored = (page: Page) =>
  page.evaluate(() => ({
    history: window.localStorage.getItem('history'),
    queryCount: window.localStorage.getItem('queryCount'),
  }));

test('a first start creates the counter and an empty history; a later start keeps what is stored', async () => {
  const page = await openApp();
  await page.getByTestId('tab-Search').waitFor();
  await page.waitForFunction(() => window.localStorage.getItem('history') !== null);
  expect(await stored(page)).toEqual({ history: '[]', queryCount: '{"count":0,"queryToShow":1}' });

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
  expect(await stored(page)).toEqual(earlier);

  // A history the app cannot read (its text cut off) is set aside as it is, and a new list starts.
  const cutOff = '[{"car":{"plate":"BBCL12"},"owner":{},"fi';
  await page.evaluate((text) => window.localStorage.setItem('history', text), cutOff);
  await page.reload();
  await page.getByTestId('tab-Search').waitFor();
  await page.waitForFunction(() => window.localStorage.getItem('history') === '[]');
  expect(await stored(page)).toEqual({ history: '[]', queryCount: earlier.queryCount });
  expect(await page.evaluate(() => window.localStorage.getItem('history.unreadable'))).toBe(cutOff);
  expect(pageErrors(page)).toEqual([]);
});
