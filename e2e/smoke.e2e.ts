import { openApp, pageErrors } from './harness';

test('the app opens on the Search tab with its header', async () => {
  const page = await openApp();
  await page.getByTestId('tab-Search').waitFor();
  await page.getByTestId('search-header').getByText('Ingresa', { exact: true }).waitFor();
  await page.getByTestId('search-header').getByText('La patente', { exact: true }).waitFor();
  expect(pageErrors(page)).toEqual([]);
});

test('the page is declared Spanish and is dark behind the app, before and after it draws', async () => {
  const page = await openApp();
  const pageLook = () =>
    page.evaluate(() => ({
      lang: document.documentElement.lang,
      html: getComputedStyle(document.documentElement).backgroundColor,
      body: getComputedStyle(document.body).backgroundColor,
    }));
  const dark = { lang: 'es-CL', html: 'rgb(17, 17, 17)', body: 'rgb(17, 17, 17)' };
  expect(await pageLook()).toEqual(dark);
  await page.getByTestId('tab-Search').waitFor();
  expect(await pageLook()).toEqual(dark);
});
