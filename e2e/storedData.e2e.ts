/**
 * Stored data in the browser build: values the app cannot read, writes the browser refuses, and
 * two tabs of the app working on the same storage at once.
 */
import { readFileSync } from 'node:fs';
import path from 'node:path';
import type { Page, Route } from 'playwright-core';
import { runWalkthrough } from './discountsJourney';
import { lookupUrl, openApp, pageErrors, searchPlate, settleSearch, submitPlate } from './harness';
import { json, persistedState, putStored, waitForStored } from './storage';

interface SampleVehicle {
  car: { plate: string };
}
const vehicles = JSON.parse(
  readFileSync(path.join(__dirname, '../devserver/data/vehicles.json'), 'utf8'),
) as SampleVehicle[];
const vehicle = (plate: string) => vehicles.find((v) => v.car.plate === plate)!;

const START_COUNTER = '{"count":0,"queryToShow":1}';

/** The saved store state as redux-persist writes it: each entry JSON inside a JSON object. */
const encodeRecord = (record: Record<string, unknown>) =>
  JSON.stringify(Object.fromEntries(Object.entries(record).map(([k, v]) => [k, JSON.stringify(v)])));

/** Waits until the saved store state passes `check` (redux-persist writes after the dispatch). */
function savedStateIs(page: Page, check: (saved: Record<string, unknown> | undefined) => unknown) {
  return waitForStored(page, 'persist:root', check, { read: persistedState });
}

/** Waits for a search's result, closing the interstitial placeholder when it comes up first. */
const settle = (page: Page) => settleSearch(page, '[data-testid="reset-search"]');

const search = (page: Page, plate: string) => searchPlate(page, plate, '[data-testid="reset-search"]');

/**
 * Holds every lookup request of the pages until `count` of them have arrived, then lets them all
 * go at once: the lookups' storage steps are then sure to overlap.
 */
async function overlapLookups(pages: Page[], count: number) {
  let held: Route[] = [];
  let full!: () => void;
  let arrived = new Promise<void>((resolve) => (full = resolve));
  for (const page of pages) {
    await page.route(`${lookupUrl()}/**`, async (route) => {
      held.push(route);
      if (held.length === count) full();
    });
  }
  /** Lets the held requests go once `count` are held, and holds the next ones. */
  return async () => {
    await arrived;
    const routes = held;
    held = [];
    arrived = new Promise<void>((resolve) => (full = resolve));
    await Promise.all(routes.map((route) => route.continue()));
  };
}

/** Makes the browser refuse writes under the keys listed in window.__refusedKeys, as a full storage does. */
async function refuseWrites(page: Page, keys: string[]) {
  await page.evaluate((list) => {
    const host = window as unknown as { __refusedKeys?: string[]; __realPut?: IDBObjectStore['put'] };
    if (!host.__realPut) {
      const real = IDBObjectStore.prototype.put;
      host.__realPut = real;
      IDBObjectStore.prototype.put = function (value: unknown, key?: IDBValidKey) {
        if ((host.__refusedKeys || []).indexOf(String(key)) >= 0) {
          throw new DOMException('The quota has been exceeded.', 'QuotaExceededError');
        }
        return real.call(this, value, key);
      };
    }
    host.__refusedKeys = list;
  }, keys);
}

async function openVehicleForm(page: Page) {
  await page.getByTestId('tab-Configuration').click();
  await page.getByText('Configurar mi vehículo', { exact: true }).click();
  await page.getByText('Tu vehículo', { exact: true }).waitFor();
}

const capacityField = (page: Page) => page.getByPlaceholder('Litros aprox de tu estanque');

/** The first visit's walkthrough of the Discounts tab, through the overlay's controls, then its button. */
async function finishWalkthrough(page: Page) {
  await page.getByTestId('tab-Discounts').click();
  await runWalkthrough(page);
  // its label depends on whether this tab knows of a saved vehicle
  await page.getByText(/^(Ver descuentos!|Configurar mi vehículo)$/).click();
}

test('values the app cannot read are set aside exactly as they were, and the app works on at once', async () => {
  const page = await openApp();
  await page.getByTestId('tab-Search').waitFor();
  await waitForStored(page, 'queryCount', START_COUNTER);

  const injected = {
    queryCount: '{"count": 4, "queryTo', // not JSON
    history: '{"BBCL12": {"car": {"plate": "BBCL12"}}}', // JSON, but not a list
    'persist:root': encodeRecord({
      config: { tankCapacity: 45, fuelType: '95' }, // a number where text is kept
      discount: { filters: { weekDay: [1, 'x', 3], gasStation: [], bank: [] }, firstOpen: true, lastMonthViewed: 0 },
      _persist: { version: 0, rehydrated: true },
    }),
  };
  await putStored(page, injected);
  await page.reload();
  await page.getByTestId('tab-Search').waitFor();

  // start-up set both lookup values aside, byte for byte, and started them afresh
  await waitForStored(page, 'history', '[]');
  await waitForStored(page, 'queryCount', START_COUNTER);
  await waitForStored(page, 'history.unreadable', injected.history);
  await waitForStored(page, 'queryCount.unreadable', injected.queryCount);

  // lookups work at once and are kept
  await search(page, 'CDFG34');
  await page.getByTestId('result-card-car').getByText('NISSAN', { exact: true }).waitFor();
  await waitForStored(page, 'queryCount', '{"count":1,"queryToShow":1}');
  await waitForStored(page, 'history', [vehicle('CDFG34')], { read: json });

  // the tank capacity saved as a number opens as its text; a change saves it, the bad weekday dropped
  await openVehicleForm(page);
  expect(await capacityField(page).inputValue()).toBe('45');
  await capacityField(page).fill('50');
  await page.getByText('Guardar', { exact: true }).click();
  await page.getByText('Tu vehículo', { exact: true }).waitFor({ state: 'hidden' });
  await savedStateIs(page, (saved) =>
    expect({ config: saved?.config, discount: saved?.discount }).toEqual({
      config: { tankCapacity: '50', fuelType: '95' },
      discount: { filters: { weekDay: [1, 3], gasStation: [], bank: [] }, firstOpen: true, lastMonthViewed: 0 },
    }),
  );
  expect(pageErrors(page)).toEqual([]);
});

test('writes the browser refuses: the record is still shown and told once; the vehicle form stays open', async () => {
  const page = await openApp();
  await page.getByTestId('tab-Search').waitFor();
  await waitForStored(page, 'queryCount', START_COUNTER);
  await refuseWrites(page, ['history']);

  // the message may come up over the interstitial placeholder: it is answered first
  await submitPlate(page, 'CDFG34');
  const historyAlert = page.getByRole('alertdialog', { name: 'No se pudo guardar en el historial' });
  await historyAlert
    .getByText(
      'Te mostramos el vehículo, pero este dispositivo no permitió guardarlo en tu historial. Revisa que tenga espacio libre.',
    )
    .waitFor();
  await historyAlert.getByText('OK', { exact: true }).click();
  await historyAlert.waitFor({ state: 'detached' });
  await settle(page);
  await page.getByTestId('result-card-car').getByText('NISSAN', { exact: true }).waitFor();

  await page.getByTestId('reset-search').click();
  await search(page, 'DKRT56');
  await page.getByTestId('result-card-car').getByText('CHEVROLET', { exact: true }).waitFor();
  // told once: the second refused record brings no second message; nothing stored changed
  expect(await page.getByRole('alertdialog').count()).toBe(0);
  await waitForStored(page, 'history', '[]');
  await waitForStored(page, 'queryCount', START_COUNTER);

  await refuseWrites(page, ['history', 'persist:root']);
  await openVehicleForm(page);
  await page.getByTestId('fuel-type-95').click();
  await capacityField(page).fill('45');
  await page.getByText('Guardar', { exact: true }).click();
  const saveAlert = page.getByRole('alertdialog', { name: 'No se pudo guardar' });
  await saveAlert
    .getByText(
      'No pudimos guardar tu vehículo en este dispositivo. Revisa que tenga espacio libre e inténtalo de nuevo.',
    )
    .waitFor();
  await saveAlert.getByText('OK', { exact: true }).click();
  await saveAlert.waitFor({ state: 'detached' });
  await page.getByText('Tu vehículo', { exact: true }).waitFor();
  await savedStateIs(page, (saved) => expect(saved?.config).toEqual({ tankCapacity: '0', fuelType: '' }));

  // once the browser takes writes again, the same "Guardar" saves and closes
  await refuseWrites(page, []);
  await page.getByText('Guardar', { exact: true }).click();
  await page.getByText('Tu vehículo', { exact: true }).waitFor({ state: 'hidden' });
  await savedStateIs(page, (saved) => expect(saved?.config).toEqual({ tankCapacity: '45', fuelType: '95' }));
  expect(pageErrors(page)).toEqual([]);
});

test('two tabs looking up plates and saving at the same time lose nothing', async () => {
  const tabA = await openApp({ variant: 'discounts' });
  await tabA.getByTestId('tab-Search').waitFor();
  await waitForStored(tabA, 'queryCount', START_COUNTER);
  // past the rating prompt, so that no dialog stands in the way of the searches; the history three
  // records short of a full chunk, so that the tabs' appends fill "history" and start "history.1"
  const earlier = Array.from({ length: 97 }, (_, i) => ({ car: { plate: `ZZ${String(i).padStart(4, '0')}` } }));
  await putStored(tabA, { queryCount: '{"count":5,"queryToShow":1}', history: JSON.stringify(earlier) });
  const tabB = await tabA.context().newPage();
  const errorsB: Error[] = [];
  tabB.on('pageerror', (error) => errorsB.push(error));
  await tabB.goto(tabA.url());
  await tabB.getByTestId('tab-Search').waitFor();

  const rounds = [
    ['CDFG34', 'GLSV90'],
    ['DKRT56', 'JPRW21'],
    ['FHJP78', 'KBTZ45'],
  ];
  // The page in front is the only one that draws: each tab is brought to the front for its own steps.
  const release = await overlapLookups([tabA, tabB], 2);
  for (const [plateA, plateB] of rounds) {
    await tabA.bringToFront();
    await submitPlate(tabA, plateA);
    await tabB.bringToFront();
    await submitPlate(tabB, plateB);
    await release();
    for (const tab of [tabA, tabB]) {
      await tab.bringToFront();
      await settle(tab);
      await tab.getByTestId('reset-search').click();
    }
  }
  await waitForStored(tabA, 'queryCount', '{"count":11,"queryToShow":1}');
  const second = (await waitForStored(tabA, 'history.1', (stored) => expect(stored).toHaveLength(3), {
    read: json,
  })) as SampleVehicle[];
  const first = (await waitForStored(
    tabA,
    'history',
    (stored) => expect((stored as SampleVehicle[]).slice(0, 97)).toEqual(earlier),
    { read: json },
  )) as SampleVehicle[];
  expect(first).toHaveLength(100);
  const byPlate = (a: SampleVehicle, b: SampleVehicle) => a.car.plate.localeCompare(b.car.plate);
  expect([...first.slice(97), ...second].sort(byPlate)).toEqual(rounds.flat().map(vehicle).sort(byPlate));

  // A saves the vehicle; B then finishes the walkthrough: neither erases the other
  await tabA.bringToFront();
  await openVehicleForm(tabA);
  await tabA.getByTestId('fuel-type-95').click();
  await capacityField(tabA).fill('45');
  await tabA.getByText('Guardar', { exact: true }).click();
  await tabA.getByText('Tu vehículo', { exact: true }).waitFor({ state: 'hidden' });

  await tabB.bringToFront();
  await finishWalkthrough(tabB);
  await savedStateIs(tabB, (saved) => {
    expect(saved?.discount).toMatchObject({ firstOpen: false });
    expect(saved?.config).toEqual({ tankCapacity: '45', fuelType: '95' });
  });

  // and B follows what A saved: its own vehicle form opens with A's values
  await openVehicleForm(tabB);
  expect(await capacityField(tabB).inputValue()).toBe('45');
  expect(pageErrors(tabA)).toEqual([]);
  expect(errorsB).toEqual([]);
});
