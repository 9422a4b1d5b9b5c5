/* A long history in the browser build: the list follows a scroll to its end. */
import { openApp, pageErrors } from './harness';
import { putStored, waitForStored } from './storage';

/**
 * Records per stored text: the 3,000 below fill thirty texts, "history" and then "history.1" to
 * "history.29".
 */
const CHUNK = 100;

test('a history of 3,000 records scrolled to its end shows its last rows there', async () => {
  const records = Array.from({ length: 3000 }, (_, i) => ({
    car: { plate: `HS${String(i).padStart(4, '0')}`, type: 'AUTOMOVIL', brand: 'TOYOTA' },
    owner: {},
    fines: [],
  }));
  const page = await openApp();
  await page.getByTestId('tab-Search').waitFor();
  // The first start stores an empty list itself; records put before that could be overwritten by
  // it.
  await waitForStored(page, 'history', '[]');
  const texts: Record<string, string> = {};
  // For c = 1, records 100 to 199 go under "history.1"; the loop stops at c = 30, as 3,000 is not
  // below 3,000.
  for (let c = 0; c * CHUNK < records.length; c++)
    texts[c === 0 ? 'history' : `history.${c}`] = JSON.stringify(records.slice(c * CHUNK, (c + 1) * CHUNK));
  await putStored(page, texts);

  await page.getByTestId('tab-History').click();
  await page.getByTestId('history-row-HS0000').waitFor();
  const list = page.getByTestId('history-list');
  const box = (await list.boundingBox())!;
  // Wheel events go to whatever lies under the pointer, so it must rest on the list.
  await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
  // scrolled at once, in long strides, to well past its end
  for (let i = 0; i < 30; i++) await page.mouse.wheel(0, 10_000);
  const last = page.getByTestId('history-row-HS2999');
  await last.waitFor();
  const rect = (await last.boundingBox())!;
  // waitFor also accepts a row outside the visible area, so its edges are compared with the list's
  // box, give or take a pixel.
  expect(rect.y + rect.height).toBeLessThanOrEqual(box.y + box.height + 1);
  expect(rect.y).toBeGreaterThanOrEqual(box.y - 1);
  expect(pageErrors(page)).toEqual([]);
});
