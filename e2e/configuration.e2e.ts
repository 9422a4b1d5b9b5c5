import { mkdirSync } from 'node:fs';
import path from 'node:path';
import type { Locator, Page } from 'playwright-core';
import { formatToCLP, visibleDiscounts } from '../src/discounts/savings';
import { seededMonth } from './discountsJourney';
import { openApp, pageErrors } from './harness';
import { PRIVACY_POLICY_URL } from './state';
import { persistedState, putStored, waitForStored } from './storage';
import { waitUntil } from './waitUntil';

const artifacts = path.join(__dirname, 'artifacts');
mkdirSync(artifacts, { recursive: true });

const ACCENT = 'rgb(137, 252, 0)';
const ERROR = 'rgb(255, 51, 51)';
const SURFACE = 'rgb(34, 34, 34)';

async function openConfiguration(page: Page) {
  await page.getByTestId('tab-Configuration').click();
  await page.getByText('Configuración', { exact: true }).waitFor();
}

async function openVehicleForm(page: Page) {
  await page.getByText('Configurar mi vehículo', { exact: true }).click();
  await page.getByText('Tu vehículo', { exact: true }).waitFor();
}

const capacityField = (page: Page) => page.getByPlaceholder('Litros aprox de tu estanque');
const chip = (page: Page, option: string) => page.getByTestId(`fuel-type-${option}`);
const borderColor = (element: Locator) => element.evaluate((el) => getComputedStyle(el).borderTopColor);

/** Waits until the saved store state holds `config` (the app writes it a few ms after saving). */
async function savedConfigIs(page: Page, config: { tankCapacity: string; fuelType: string }) {
  await waitForStored(page, 'persist:root', (saved) => expect(saved?.config).toEqual(config), {
    read: persistedState,
  });
}

test('45 litres and "95" are saved as text and the form opens with them after a reload', async () => {
  const page = await openApp();
  await openConfiguration(page);
  await page.getByText(/^Tavrolin v\S+$/).waitFor();
  await page.screenshot({ path: path.join(artifacts, 'configuration.png') });

  await openVehicleForm(page);
  const events = await page.evaluate(
    () => (window as unknown as { __tavrolinTelemetry?: { events: { name: string }[] } }).__tavrolinTelemetry?.events,
  );
  expect(events?.map((e) => e.name)).toContain('click_config_vehicle');
  await page.screenshot({ path: path.join(artifacts, 'vehicle-form.png') });

  await chip(page, '95').click();
  await capacityField(page).fill('45');
  await page.getByText('Guardar', { exact: true }).click();
  await page.getByText('Tu vehículo', { exact: true }).waitFor({ state: 'hidden' });
  await savedConfigIs(page, { tankCapacity: '45', fuelType: '95' });

  await page.reload();
  await openConfiguration(page);
  await openVehicleForm(page);
  expect(await capacityField(page).inputValue()).toBe('45');
  expect(await borderColor(chip(page, '95'))).toBe(ACCENT);
  expect(await borderColor(chip(page, '93'))).toBe(SURFACE);

  // Escape is the browser's close request: the edits are dropped, nothing is saved
  await chip(page, 'Diesel').click();
  await capacityField(page).fill('60');
  await page.keyboard.press('Escape');
  await page.getByText('Tu vehículo', { exact: true }).waitFor({ state: 'hidden' });
  await savedConfigIs(page, { tankCapacity: '45', fuelType: '95' });
  await openVehicleForm(page);
  expect(await capacityField(page).inputValue()).toBe('45');
  expect(await borderColor(chip(page, '95'))).toBe(ACCENT);
  expect(pageErrors(page)).toEqual([]);
});

test('messages follow the rules: on "Guardar", on leaving the field, cleared by a chip', async () => {
  const page = await openApp();
  await openConfiguration(page);
  await openVehicleForm(page);

  await page.getByText('Guardar', { exact: true }).click();
  await page.getByText('Campo requerido', { exact: true }).nth(1).waitFor();
  expect(await page.getByText('Campo requerido', { exact: true }).count()).toBe(2);
  expect(await borderColor(chip(page, 'Diesel'))).toBe(ERROR);
  expect(await borderColor(capacityField(page))).toBe(ERROR);
  await page.screenshot({ path: path.join(artifacts, 'vehicle-form-errors.png') });

  await chip(page, 'Diesel').click();
  await page.getByText('Campo requerido', { exact: true }).first().waitFor({ state: 'detached' });
  expect(await borderColor(chip(page, 'Diesel'))).toBe(ACCENT);

  await capacityField(page).fill('4a');
  expect(await page.getByText('El estanque debe ser un número entero').count()).toBe(0);
  // the keyboard's "done" (Enter) leaves the field and validates
  await capacityField(page).press('Enter');
  await page.getByText('El estanque debe ser un número entero', { exact: true }).waitFor();

  await capacityField(page).fill('101');
  await capacityField(page).blur();
  await page.getByText('El estanque maxímo es de 100 Litros', { exact: true }).waitFor();

  await capacityField(page).fill('');
  await capacityField(page).pressSequentially('1000');
  expect(await capacityField(page).inputValue()).toBe('100');
  await page.getByText('Guardar', { exact: true }).click();
  await page.getByText('Tu vehículo', { exact: true }).waitFor({ state: 'hidden' });
  await savedConfigIs(page, { tankCapacity: '100', fuelType: 'Diesel' });
  expect(pageErrors(page)).toEqual([]);
});

test('the help popover opens beside its button and a tap outside closes it', async () => {
  const page = await openApp();
  await openConfiguration(page);
  await openVehicleForm(page);
  const help = page.getByText(/^Este campo se refiere a la capacidad aproximada/);
  await page.getByTestId('tank-capacity-help').click();
  await help.waitFor();
  const button = (await page.getByTestId('tank-capacity-help').boundingBox())!;
  const box = (await help.boundingBox())!;
  expect(box.x + box.width).toBeLessThanOrEqual(button.x + 1);
  await page.screenshot({ path: path.join(artifacts, 'vehicle-form-help.png') });

  // an empty spot of the form, away from the fields and "Guardar"
  await page.mouse.click(195, 560);
  await help.waitFor({ state: 'hidden' });
  await page.getByText('Tu vehículo', { exact: true }).waitFor();

  // closing the form after the popover was used leaves nothing failing behind
  await page.keyboard.press('Escape');
  await page.getByText('Tu vehículo', { exact: true }).waitFor({ state: 'hidden' });
  await openVehicleForm(page);
  await page.getByTestId('tank-capacity-help').click();
  await help.waitFor();
  await page.mouse.click(195, 560);
  await help.waitFor({ state: 'hidden' });
  await chip(page, '93').click();
  await capacityField(page).fill('40');
  await page.getByText('Guardar', { exact: true }).click();
  await page.getByText('Tu vehículo', { exact: true }).waitFor({ state: 'hidden' });
  // the popover stays available on the next opening
  await openVehicleForm(page);
  await page.getByTestId('tank-capacity-help').click();
  await help.waitFor();
  expect(pageErrors(page).map((e) => e.message)).toEqual([]);
});

/** The savings the Discounts screen should show, pager first, for a tank capacity. */
function expectedSavings(tankCapacity: string): string[] {
  return visibleDiscounts(seededMonth(), tankCapacity, { weekDay: [], gasStation: [], bank: [] }).map(
    (d) => `~${formatToCLP(d.totalSavings)}`,
  );
}

const shownSavings = (page: Page) => page.getByText(/^~\$[\d.]+$/).allTextContents();

async function saveVehicle(page: Page, fuelType: string, litres: string) {
  await openConfiguration(page);
  await openVehicleForm(page);
  await chip(page, fuelType).click();
  await capacityField(page).fill(litres);
  await page.getByText('Guardar', { exact: true }).click();
  await page.getByText('Tu vehículo', { exact: true }).waitFor({ state: 'hidden' });
}

async function discountsShow(page: Page, expected: string[]) {
  await page.getByTestId('tab-Discounts').click();
  await page.getByText('Top 5 Descuentos segun tu vehículo', { exact: true }).waitFor();
  // the list may still be drawing the previous ranking: wait for the expected one
  const wanted = JSON.stringify(expected);
  await waitUntil(async () => JSON.stringify(await shownSavings(page)) === wanted, { what: `the savings ${wanted}` });
  expect(await shownSavings(page)).toEqual(expected);
}

test('with the Discounts tab on, its ranking follows a saved capacity at once and after a reload', async () => {
  const page = await openApp({ variant: 'discounts' });
  // Saved state of a user who has finished this month's walkthrough, read by the next start.
  await waitForStored(page, 'persist:root', (saved) => saved !== undefined, { read: persistedState });
  const month = await page.evaluate(() => new Date().getMonth() + 1);
  const discount = { filters: { weekDay: [], gasStation: [], bank: [] }, firstOpen: false, lastMonthViewed: month };
  await putStored(page, {
    'persist:root': JSON.stringify({
      discount: JSON.stringify(discount),
      _persist: JSON.stringify({ version: 0, rehydrated: true }),
    }),
  });
  await page.reload();

  // the fixture ranks differently for the two capacities
  expect(expectedSavings('45')).not.toEqual(expectedSavings('70'));

  await saveVehicle(page, '95', '45');
  await discountsShow(page, expectedSavings('45'));

  await saveVehicle(page, '95', '70');
  await discountsShow(page, expectedSavings('70'));

  // the reload must not cut off the write of what was just saved
  await savedConfigIs(page, { tankCapacity: '70', fuelType: '95' });
  await page.reload();
  await discountsShow(page, expectedSavings('70'));
  await openConfiguration(page);
  await openVehicleForm(page);
  expect(await capacityField(page).inputValue()).toBe('70');
  expect(await borderColor(chip(page, '95'))).toBe(ACCENT);
  expect(pageErrors(page)).toEqual([]);
});

test('"Política de privacidad", below the credits, opens the configured page in a new window', async () => {
  const page = await openApp();
  const context = page.context();
  // the policy is served here instead of its site: the journey checks the address the app opens
  await context.route(PRIVACY_POLICY_URL, (route) =>
    route.fulfill({
      contentType: 'text/html; charset=utf-8',
      body: '<title>Política de privacidad de Tavrolin</title>',
    }),
  );
  await openConfiguration(page);
  const link = page.getByText('Política de privacidad', { exact: true });
  const credits = (await page.getByText('Desarrollado con ❤️ por Norvanti').boundingBox())!;
  expect((await link.boundingBox())!.y).toBeGreaterThan(credits.y + credits.height - 1);

  const opened = context.waitForEvent('page');
  await link.click();
  const policy = await opened;
  await policy.waitForURL(PRIVACY_POLICY_URL);
  await policy.waitForFunction(() => document.title === 'Política de privacidad de Tavrolin');
  // the app stays where it was
  expect(await page.getByText('Configuración', { exact: true }).isVisible()).toBe(true);
  expect(pageErrors(page)).toEqual([]);
});
