/**
 * The browser build's storage under the loads that broke its earlier forms: a tab that is frozen
 * while another looks a plate up, a history the database fails to read, two tabs saving settings
 * and filters as fast as they can, and a profile that still holds what earlier builds kept in
 * localStorage.
 */
import { readFileSync } from 'node:fs';
import path from 'node:path';
import type { Page } from 'playwright-core';
import { lookupUrl, openApp, pageErrors, searchPlate } from './harness';
import { readState } from './state';
import { json, persistedState, storedText, waitForStored } from './storage';

interface SampleVehicle {
  car: { plate: string; brand: string };
}
const vehicles = JSON.parse(
  readFileSync(path.join(__dirname, '../devserver/data/vehicles.json'), 'utf8'),
) as SampleVehicle[];
const vehicle = (plate: string) => vehicles.find((v) => v.car.plate === plate)!;

const HISTORY_ALERT = 'No se pudo guardar en el historial';

/** Looks a plate up (closing the interstitial when it comes), waits for its card, then clears the search. */
async function lookUp(page: Page, plate: string) {
  await searchPlate(page, plate, '[data-testid="reset-search"]');
  await page.getByTestId('result-card-car').getByText(vehicle(plate).car.brand, { exact: true }).waitFor();
}

/** Another tab of the same browser profile, started and showing the Search screen. */
async function secondTab(page: Page): Promise<Page> {
  const tab = await page.context().newPage();
  await tab.goto(page.url());
  await tab.getByTestId('tab-Search').waitFor();
  return tab;
}

/**
 * Dispatches `action` to the app's store in the page, found through React's tree (the app exposes
 * nothing for tests). Runs in the page as it stands: plain ES5, no helpers.
 */
const DISPATCH = `(function (action) {
  if (!window.__e2eStore) {
    var all = document.querySelectorAll('*');
    var fiber = null;
    for (var i = 0; i < all.length && !fiber; i++) {
      var keys = Object.keys(all[i]);
      for (var k = 0; k < keys.length; k++) if (keys[k].indexOf('__reactContainer$') === 0) fiber = all[i][keys[k]];
    }
    var stack = [fiber];
    while (stack.length && !window.__e2eStore) {
      var node = stack.pop();
      if (!node) continue;
      var props = node.memoizedProps;
      if (props && props.store && typeof props.store.dispatch === 'function') window.__e2eStore = props.store;
      stack.push(node.sibling, node.child);
    }
  }
  window.__e2eStore.dispatch(action);
})`;

/** The saved entries as the page's store holds them now. */
const storeState = (page: Page) =>
  page.evaluate(() => {
    const state = (
      window as unknown as { __e2eStore: { getState(): { config: unknown; discount: unknown } } }
    ).__e2eStore.getState();
    return { config: state.config, discount: state.discount };
  });

/**
 * Counts the page's IndexedDB transactions that have not ended (`window.__openTransactions()`).
 * Runs in the page as it stands: plain ES5, no helpers.
 */
const COUNT_OPEN_TRANSACTIONS = `(function () {
  var open = 0;
  var transaction = IDBDatabase.prototype.transaction;
  window.__openTransactions = function () { return open; };
  IDBDatabase.prototype.transaction = function () {
    var started = transaction.apply(this, arguments);
    var ended = false;
    var end = function () { if (!ended) { ended = true; open -= 1; } };
    open += 1;
    started.addEventListener('complete', end);
    started.addEventListener('abort', end);
    return started;
  };
})();`;

/**
 * Stops the page's main thread dead (a paused debugger) at a moment it holds no IndexedDB
 * transaction, and gives the function that lets it run again. A browser freezes a background tab
 * only at such a moment (Chromium passes over a tab holding an IndexedDB lock); a thread stopped
 * with a transaction open holds the other tabs' transactions on that store up until it runs
 * again, whatever the app. The page needs COUNT_OPEN_TRANSACTIONS.
 */
async function freezeWhileIdle(page: Page): Promise<() => Promise<void>> {
  const debug = await page.context().newCDPSession(page);
  await debug.send('Debugger.enable');
  for (let attempt = 1; ; attempt++) {
    await page.waitForFunction(
      () => (window as unknown as { __openTransactions(): number }).__openTransactions() === 0,
    );
    const paused = new Promise<string>((resolve) =>
      debug.once('Debugger.paused', (event) => resolve(event.callFrames[0].callFrameId)),
    );
    void debug.send('Runtime.evaluate', { expression: 'debugger;' }).catch(() => undefined);
    const callFrameId = await paused;
    // the count as the stopped thread holds it: a transaction may have started since the wait
    const { result } = await debug.send('Debugger.evaluateOnCallFrame', {
      callFrameId,
      expression: 'window.__openTransactions()',
      returnByValue: true,
    });
    if (result.value === 0) {
      return async () => {
        await debug.send('Debugger.resume');
        await debug.detach();
      };
    }
    await debug.send('Debugger.resume');
    if (attempt === 20) throw new Error(`the page held an IndexedDB transaction at each of ${attempt} pauses`);
  }
}

test('a frozen second tab neither slows nor fails a lookup in the active tab', async () => {
  // the tab opened first is the one an earlier build made every other tab wait for
  const frozen = await openApp({
    beforeOpen: async (page) => {
      await page.addInitScript(COUNT_OPEN_TRANSACTIONS);
    },
  });
  await frozen.getByTestId('tab-Search').waitFor();
  await waitForStored(frozen, 'history', '[]');
  const active = await secondTab(frozen);

  // the first tab stops dead while idle, as a browser freezes a tab left in the background
  const thaw = await freezeWhileIdle(frozen);

  await active.bringToFront();
  const requests: string[] = [];
  active.on('request', (request) => {
    if (request.url().startsWith(lookupUrl())) requests.push(request.url());
  });
  await lookUp(active, 'CDFG34');
  await waitForStored(active, 'history', [vehicle('CDFG34')], { read: json });
  await waitForStored(active, 'queryCount', '{"count":1,"queryToShow":1}');
  expect(await active.getByRole('alertdialog', { name: HISTORY_ALERT }).count()).toBe(0);
  expect(requests).toHaveLength(1);

  // still frozen all along; once it runs again it reads what the active tab stored
  expect(await storedText(active, 'history')).toContain('CDFG34');
  await thaw();
  await frozen.bringToFront();
  await searchPlate(frozen, 'CDFG34', '[data-testid="reset-search"]');
  await frozen.getByTestId('result-card-car').getByText(vehicle('CDFG34').car.brand, { exact: true }).waitFor();
  expect(requests).toHaveLength(1);
  expect(pageErrors(active)).toEqual([]);
});

/** Makes the page's reads of the history's chunks fail (a storage error), or read again with `false`. */
async function failHistoryReads(page: Page, failing: boolean) {
  await page.evaluate((on) => {
    const host = window as unknown as { __failHistoryReads?: boolean; __realGet?: IDBObjectStore['get'] };
    if (!host.__realGet) {
      const real = IDBObjectStore.prototype.get;
      host.__realGet = real;
      IDBObjectStore.prototype.get = function (key: IDBValidKey | IDBKeyRange) {
        if (host.__failHistoryReads && /^history(\.|$)/.test(String(key))) {
          throw new DOMException('The operation failed for reasons unrelated to the database itself.', 'UnknownError');
        }
        return real.call(this, key);
      };
    }
    host.__failHistoryReads = on;
  }, failing);
}

test('a history the database fails to read: the lookup still answers, nothing stored is lost, no "espacio libre"', async () => {
  const page = await openApp();
  await page.getByTestId('tab-Search').waitFor();
  await waitForStored(page, 'history', '[]');
  await lookUp(page, 'CDFG34');
  await waitForStored(page, 'history', [vehicle('CDFG34')], { read: json });
  await page.getByTestId('reset-search').click();
  const stored = await storedText(page, 'history');

  await failHistoryReads(page, true);
  // the stored record is not found, so the backend answers it; another plate is answered too
  await lookUp(page, 'CDFG34');
  const alert = page.getByRole('alertdialog', { name: HISTORY_ALERT });
  await alert.getByText(/no pudimos leer tu historial/).waitFor();
  expect(await alert.textContent()).not.toContain('espacio libre');
  await alert.getByText('OK', { exact: true }).click();
  await alert.waitFor({ state: 'detached' });
  await page.getByTestId('reset-search').click();
  await lookUp(page, 'DKRT56');
  await failHistoryReads(page, false);
  expect(await storedText(page, 'history')).toBe(stored);

  // once the history reads again, the next lookup is kept beside the first
  await page.getByTestId('reset-search').click();
  await lookUp(page, 'FHJP78');
  await waitForStored(page, 'history', [vehicle('CDFG34'), vehicle('FHJP78')], { read: json });
  expect(await page.getByText(/espacio libre/).count()).toBe(0);
  expect(pageErrors(page)).toEqual([]);
});

test('two tabs interleaving 600 settings and filter saves lose none', async () => {
  const tabA = await openApp();
  await tabA.getByTestId('tab-Search').waitFor();
  await waitForStored(tabA, 'persist:root', (saved) => saved !== undefined, { read: persistedState });
  const tabB = await secondTab(tabA);
  const ROUNDS = 300;
  // Each tab saves as fast as it can, yielding a task between saves (a message to itself, which no
  // timer clamps) so that its storage work and the other tab's notices come in between.
  const saves = (page: Page, kind: 'config' | 'filters') =>
    page.evaluate(
      ({ dispatch, kind: which, rounds }) => {
        const send = (0, eval)(dispatch) as (action: unknown) => void;
        const turn = new MessageChannel();
        let round = 0;
        return new Promise<void>((resolve) => {
          const next = () => {
            round += 1;
            send(
              which === 'config'
                ? // a capacity the vehicle form takes (30 to 100 litres)
                  { type: '@config/saveConfig', payload: { tankCapacity: String(30 + (round % 71)), fuelType: '95' } }
                : { type: '@discounts/saveFilters', payload: { weekDay: [(round % 7) + 1], bank: [`banco ${round}`] } },
            );
            if (round < rounds) turn.port2.postMessage(null);
            else {
              turn.port1.close();
              resolve();
            }
          };
          turn.port1.onmessage = next;
          next();
        });
      },
      { dispatch: DISPATCH, kind, rounds: ROUNDS },
    );
  await Promise.all([saves(tabA, 'config'), saves(tabB, 'filters')]);

  const last = {
    config: { tankCapacity: String(30 + (ROUNDS % 71)), fuelType: '95' },
    filters: { weekDay: [(ROUNDS % 7) + 1], gasStation: [], bank: [`banco ${ROUNDS}`] },
  };
  await waitForStored(
    tabA,
    'persist:root',
    (saved) =>
      expect({ config: saved?.config, filters: (saved?.discount as { filters: unknown }).filters }).toEqual(last),
    { read: persistedState, timeout: 20_000 },
  );
  // and each tab holds both tabs' last saves
  for (const tab of [tabA, tabB]) {
    await tab.waitForFunction(
      (want) => {
        const store = (
          window as unknown as { __e2eStore?: { getState(): { config: unknown; discount: { filters: unknown } } } }
        ).__e2eStore;
        if (!store) return false;
        const state = store.getState();
        return JSON.stringify({ config: state.config, filters: state.discount.filters }) === JSON.stringify(want);
      },
      last,
      { timeout: 20_000 },
    );
  }
  expect((await storeState(tabB)).config).toEqual(last.config);
  expect(pageErrors(tabA)).toEqual([]);
  expect(pageErrors(tabB)).toEqual([]);
});

describe('a profile holding what earlier builds kept in localStorage', () => {
  const earlierHistory = Array.from({ length: 100 }, (_, i) => ({
    car: { plate: `ZZ${String(i).padStart(4, '0')}`, type: 'AUTOMOVIL', brand: `MARCA${i}` },
    owner: {},
    fines: [],
  }));
  const month = new Date().getMonth() + 1;
  const earlier: Record<string, string> = {
    history: JSON.stringify(earlierHistory),
    'history.1': JSON.stringify([vehicle('CDFG34')]),
    queryCount: '{"count":3,"queryToShow":1}',
    'persist:root': JSON.stringify({
      config: JSON.stringify({ tankCapacity: '45', fuelType: '95' }),
      discount: JSON.stringify({
        filters: { weekDay: [2], gasStation: [], bank: [] },
        firstOpen: false,
        lastMonthViewed: month,
      }),
      _persist: JSON.stringify({ version: 0, rehydrated: true }),
    }),
    'history.unreadable': '[{"car":{"plate":"CUT',
  };

  /** Before the app's first start: an empty page of the app's origin writes localStorage as earlier builds did. */
  async function seedLocalStorage(page: Page) {
    const origin = new URL(readState().apps.default).origin;
    await page.route(`${origin}/seed-earlier-build`, (route) =>
      route.fulfill({ contentType: 'text/html', body: '<!doctype html><title>seed</title>' }),
    );
    await page.goto(`${origin}/seed-earlier-build`);
    await page.evaluate((values) => {
      Object.keys(values).forEach((key) => window.localStorage.setItem(key, values[key]));
      window.localStorage.setItem('not-ours', 'left alone');
    }, earlier);
  }

  const { 'persist:root': savedState, ...lookupData } = earlier;

  async function startsWithAllOfIt(page: Page) {
    for (const [key, text] of Object.entries(lookupData)) await waitForStored(page, key, text);
    // the store writes its record again once restored: the same values, its own order of fields
    await waitForStored(page, 'persist:root', (saved) => expect(saved).toMatchObject(persistedState(savedState)!), {
      read: persistedState,
    });
    await page.waitForFunction(
      (keys) =>
        keys.every((key) => window.localStorage.getItem(key) === null) &&
        window.localStorage.getItem('not-ours') === 'left alone',
      Object.keys(earlier),
    );
  }

  test.each([
    ['one tab', 1],
    ['two tabs opening at once', 2],
  ])('%s: the new build starts with all of it, and localStorage no longer holds it', async (_name, tabCount) => {
    let other: Promise<Page> | undefined;
    const page = await openApp({
      beforeOpen: async (first) => {
        await seedLocalStorage(first);
        if (tabCount === 2) {
          other = first
            .context()
            .newPage()
            .then(async (tab) => {
              await tab.goto(readState().apps.default);
              return tab;
            });
        }
      },
    });
    const tabs = [page, ...(other ? [await other] : [])];
    for (const tab of tabs) {
      await tab.getByTestId('tab-Search').waitFor();
      await startsWithAllOfIt(tab);
    }

    // the history answers from both chunks without a request, the counter and the vehicle are there
    const requests: string[] = [];
    page.on('request', (request) => {
      if (request.url().startsWith(lookupUrl())) requests.push(request.url());
    });
    await page.bringToFront();
    await lookUp(page, 'CDFG34');
    await page.getByTestId('reset-search').click();
    await searchPlate(page, 'ZZ0099', '[data-testid="reset-search"]');
    await page.getByTestId('result-card-car').getByText('MARCA99', { exact: true }).waitFor();
    expect(requests).toEqual([]);
    await page.getByTestId('tab-History').click();
    await page.getByTestId('history-row-ZZ0000').waitFor();
    await page.getByTestId('tab-Configuration').click();
    await page.getByText('Configurar mi vehículo', { exact: true }).click();
    expect(await page.getByPlaceholder('Litros aprox de tu estanque').inputValue()).toBe('45');

    // nothing was copied twice or rewritten
    for (const [key, text] of Object.entries(lookupData)) expect(await storedText(page, key)).toBe(text);
    for (const tab of tabs) expect(pageErrors(tab)).toEqual([]);
  });
});
