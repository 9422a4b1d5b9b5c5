/** "Guardar" of the vehicle form pressed twice in a row, in the browser build. */
import { openApp, pageErrors } from './harness';
import { persistedState, waitForStored } from './storage';

test('a double press on "Guardar" saves, closes the form and stays on Configuration', async () => {
  const page = await openApp();
  await page.getByTestId('tab-Configuration').click();
  await page.getByText('Configurar mi vehículo', { exact: true }).click();
  await page.getByText('Tu vehículo', { exact: true }).waitFor();
  await page.getByTestId('fuel-type-95').click();
  await page.getByPlaceholder('Litros aprox de tu estanque').fill('45');

  // the second press lands while the form slides away, over the tab bar
  await page.getByText('Guardar', { exact: true }).dblclick();
  await page.getByText('Tu vehículo', { exact: true }).waitFor({ state: 'detached' });
  await waitForStored(
    page,
    'persist:root',
    (saved) => expect(saved?.config).toEqual({ tankCapacity: '45', fuelType: '95' }),
    {
      read: persistedState,
    },
  );
  await page.getByTestId('modal-closing').waitFor({ state: 'detached' });

  await page.getByText('Configurar mi vehículo', { exact: true }).waitFor();
  expect(await page.getByText('Aún no buscaste vehículos.').isVisible()).toBe(false);
  expect(pageErrors(page)).toEqual([]);
});
