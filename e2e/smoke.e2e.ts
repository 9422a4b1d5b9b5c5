import { openApp, pageErrors } from './harness';

test('the app opens on the search header', async () => {
  const page = await openApp();
  await page.getByText('Ingresa', { exact: true }).waitFor();
  await page.getByText('La patente', { exact: true }).waitFor();
  expect(pageErrors(page)).toEqual([]);
});
