/* A stored history with one chunk the app can never read, in the browser build. */
import { lookupUrl, openApp, pageErrors, searchPlate } from './harness';
import { json, putStored, waitForStored } from './storage';

const record = (plate: string, brand: string) => ({ car: { plate, type: 'AUTOMOVIL', brand }, owner: {}, fines: [] });

test('an unreadable middle chunk hides no other record: a stored plate is answered here, the others listed', async () => {
  const first = [record('ZZ0001', 'PRIMERA'), record('ZZ0002', 'SEGUNDA')];
  const last = [record('ZZ0201', 'TERCERA'), record('ZZ0202', 'CUARTA')];
  // the middle chunk's text was cut off while it was written
  const cutOff = '[{"car":{"plate":"ZZ0101"},"owner":{},"fi';
  const page = await openApp();
  const requests: string[] = [];
  page.on('request', (request) => {
    if (request.url().startsWith(lookupUrl())) requests.push(request.url());
  });
  await page.getByTestId('tab-Search').waitFor();
  await waitForStored(page, 'history', '[]');
  await putStored(page, {
    history: JSON.stringify(first),
    'history.1': cutOff,
    'history.2': JSON.stringify(last),
    queryCount: '{"count":3,"queryToShow":1}',
  });

  // while the chunk is there: a plate of the last chunk is answered from the history, with no request
  await searchPlate(page, 'ZZ0201', '[data-testid="reset-search"]');
  await page.getByTestId('result-card-car').getByText('TERCERA', { exact: true }).waitFor();
  expect(requests).toEqual([]);
  // and the History screen lists every other record
  await page.getByTestId('tab-History').click();
  for (const plate of ['ZZ0001', 'ZZ0002', 'ZZ0201', 'ZZ0202'])
    await page.getByTestId(`history-row-${plate}`).waitFor();
  expect(await page.getByTestId('history-row-ZZ0101').count()).toBe(0);

  // the next start sets that chunk alone aside, as it was; the others stay as stored, and listed
  await page.reload();
  await page.getByTestId('tab-Search').waitFor();
  await waitForStored(page, 'history.1.unreadable', cutOff);
  await waitForStored(page, 'history.1', '[]');
  await waitForStored(page, 'history', first, { read: json });
  await waitForStored(page, 'history.2', last, { read: json });
  await page.getByTestId('tab-History').click();
  await page.getByTestId('history-row-ZZ0202').waitFor();
  expect(requests).toEqual([]);
  expect(pageErrors(page)).toEqual([]);
});
