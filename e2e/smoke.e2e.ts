import { openApp, pageErrors } from './harness';

test('the app opens on the Search tab', async () => {
  const page = await openApp();
  await page.getByTestId('tab-Search').waitFor();
  expect(pageErrors(page)).toEqual([]);
});
