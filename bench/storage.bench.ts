/**
 * The browser build's history on its storage, at 10,000 and 100,000 stored records: a lookup
 * answered from the history (tap on "Buscar" to the vehicle card, the 400 ms display wait
 * included) and a backend lookup (the card comes once the record is appended to the history).
 * The baseline is the same build on localStorage (IndexedDB hidden from the page, the fallback the
 * app keeps, which stores exactly as earlier builds did), measured in the same run with the same
 * records; where localStorage refuses the history, the row says how many records it took.
 *
 * Each load gets a fresh browser context; a script run before the page's own stores the records
 * in the chunks the app writes (100 records each) and a counter past the rating prompt.
 *
 *   npm run bench -- storage
 */
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import type { Browser, Page } from 'playwright-core';
import { median, type BenchRow, type BenchSection } from './context';
import { APP_READY, coldLoad, marks, settle, timeTap, type Present } from './page';

const SIZES = [10_000, 100_000];
const LOADS = 3;

type Store = 'indexeddb' | 'localstorage';

interface Vehicle {
  car: { plate: string; brand: string };
}
const vehicles = JSON.parse(readFileSync(join(__dirname, '../devserver/data/vehicles.json'), 'utf8')) as Vehicle[];
const FETCHED = vehicles.find((v) => v.car.plate === 'CDFG34')!;

/**
 * Runs before the page's scripts: builds `size` records (the last one's plate is the one looked
 * up; six characters, as the plate box takes) and stores them as the app does, in IndexedDB (one transaction, created before the app's
 * first) or in localStorage with IndexedDB hidden. Plain JavaScript, no helpers from here.
 */
function seedScript(store: Store, size: number): string {
  return `(() => {
  const size = ${size};
  const entries = [['queryCount', '{"count":5,"queryToShow":1}']];
  for (let chunk = 0; chunk * 100 < size; chunk++) {
    const list = [];
    for (let i = chunk * 100; i < Math.min(size, (chunk + 1) * 100); i++) {
      const plate = 'Q' + String(i).padStart(5, '0');
      list.push({
        car: { plate, type: 'AUTOMOVIL', brand: 'MARCA' + i, model: 'YARIS', year: 2010 + (i % 15), engineNumber: 'E' + i + 'X9' },
        owner: { name: 'María José', lastName: 'González Pérez', rut: (10000000 + i) + '-K' },
        fines: i % 3 === 0 ? [{ reason: 'Exceso de velocidad', amount: 96000, commune: 'Temuco', plate, year: 2021 }] : [],
      });
    }
    entries.push([chunk === 0 ? 'history' : 'history.' + chunk, JSON.stringify(list)]);
  }
  window.__seed = { held: 0, error: '' };
  if (${JSON.stringify(store)} === 'localstorage') {
    Object.defineProperty(window, 'indexedDB', { value: undefined, configurable: true });
    try {
      for (const [key, text] of entries) {
        localStorage.setItem(key, text);
        if (key.startsWith('history')) window.__seed.held += JSON.parse(text).length;
      }
    } catch (error) {
      window.__seed.error = error.name || String(error);
    }
    return;
  }
  const open = indexedDB.open('tavrolin');
  open.onupgradeneeded = () => open.result.createObjectStore('keyval');
  open.onsuccess = () => {
    const transaction = open.result.transaction('keyval', 'readwrite');
    const objects = transaction.objectStore('keyval');
    for (const [key, text] of entries) objects.put(text, key);
    transaction.oncomplete = () => { window.__seed.held = size; open.result.close(); };
    transaction.onabort = () => { window.__seed.error = String(transaction.error && transaction.error.name); };
  };
})();`;
}

const plateOf = (i: number) => `Q${String(i).padStart(5, '0')}`;

/** The vehicle card with the vehicle's data drawn (no placeholder rows left). */
const card = (brand: string): Present => ({
  selector: '[data-testid="result-card-car"]',
  text: brand,
  without: '[data-testid="skeleton"]',
});

async function lookUp(page: Page, plate: string, brand: string): Promise<number> {
  await page.getByTestId('plate-input').fill(plate);
  const ms = await timeTap(page, `result-${plate}`, card(brand), () => page.getByTestId('search-button').click());
  const interstitial = page.getByTestId('ad-placeholder-interstitial');
  if (await interstitial.isVisible()) {
    await interstitial.getByTestId('ad-placeholder-close').click();
    await interstitial.waitFor({ state: 'detached' });
  }
  await page.getByTestId('reset-search').click();
  await page.getByTestId('search-button').waitFor();
  return ms;
}

interface Outcome {
  held: number;
  error: string;
  /** ms: the last stored record answered from the history, then a backend lookup and its append */
  answer?: number;
  append?: number;
}

async function measureOnce(browser: Browser, url: string, store: Store, size: number): Promise<Outcome> {
  const cold = await coldLoad(browser, url, 'local', APP_READY, seedScript(store, size));
  try {
    await cold.page.waitForFunction(
      () => {
        const seed = (window as unknown as { __seed?: { held: number; error: string } }).__seed;
        return !!seed && (seed.held > 0 || seed.error !== '');
      },
      undefined,
      { timeout: 120_000, polling: 100 },
    );
    const seed = await cold.page.evaluate(
      () => (window as unknown as { __seed: { held: number; error: string } }).__seed,
    );
    if (seed.error) return seed;
    await marks(cold.page, ['ready'], 120_000);
    await settle(cold.page);
    const answer = await lookUp(cold.page, plateOf(size - 1), `MARCA${size - 1}`);
    const append = await lookUp(cold.page, FETCHED.car.plate, FETCHED.car.brand);
    // the append started a chunk of its own: one more history key than seeded
    const chunks = await cold.page.evaluate((s) => {
      if (s === 'localstorage') return Object.keys(localStorage).filter((k) => k.startsWith('history')).length;
      return new Promise<number>((resolve, reject) => {
        const open = indexedDB.open('tavrolin');
        open.onerror = () => reject(open.error);
        open.onsuccess = () => {
          const request = open.result.transaction('keyval', 'readonly').objectStore('keyval').getAllKeys();
          request.onsuccess = () => {
            open.result.close();
            resolve(request.result.filter((k) => String(k).startsWith('history')).length);
          };
        };
      });
    }, store);
    if (chunks !== size / 100 + 1) throw new Error(`the append was not stored (${chunks} history keys)`);
    return { ...seed, answer, append };
  } finally {
    await cold.close();
  }
}

const NAMES: Record<Store, string> = { indexeddb: 'IndexedDB', localstorage: 'localStorage' };

const section: BenchSection = {
  title: 'Browser storage: history answers and appends on IndexedDB against localStorage (web export)',
  async run(ctx) {
    const { env } = await ctx.services();
    const { url } = await ctx.app(env);
    const browser = await ctx.browser();
    const results = new Map<string, Outcome[]>();
    await measureOnce(browser, url, 'indexeddb', SIZES[0]); // warm-up
    for (let i = 0; i < LOADS; i++) {
      for (const size of SIZES) {
        for (const store of ['localstorage', 'indexeddb'] as const) {
          const key = `${store} ${size}`;
          results.set(key, [...(results.get(key) ?? []), await measureOnce(browser, url, store, size)]);
          ctx.log(`${NAMES[store]} ${size}: ${JSON.stringify(results.get(key)!.at(-1))}`);
        }
      }
    }
    const rows: BenchRow[] = [];
    for (const size of SIZES) {
      const records = size.toLocaleString('en-US');
      const idb = results.get(`indexeddb ${size}`)!;
      const local = results.get(`localstorage ${size}`)!;
      const refused = local.find((o) => o.error);
      for (const [what, pick] of [
        ['lookup answered from the history (last record)', (o: Outcome) => o.answer!],
        ['backend lookup with its history append', (o: Outcome) => o.append!],
      ] as const) {
        if (idb.some((o) => o.error)) throw new Error(`IndexedDB refused ${records} records: ${idb[0].error}`);
        rows.push({
          label: `${what}, ${records} records, IndexedDB, median of ${LOADS}`,
          value: median(idb.map(pick)),
          unit: 'ms',
          // where localStorage refused the records, the same on IndexedDB at the smallest size (the row
          // below says how many localStorage took)
          baseline: refused
            ? {
                label: `the same at ${SIZES[0].toLocaleString('en-US')} records (localStorage refused ${records})`,
                value: median(results.get(`indexeddb ${SIZES[0]}`)!.map(pick)),
              }
            : { label: 'the same on localStorage', value: median(local.map(pick)) },
        });
      }
      if (refused) {
        rows.push({
          label: `records stored of ${records}, IndexedDB`,
          value: size,
          unit: 'records',
          baseline: { label: `localStorage (${refused.error})`, value: refused.held },
        });
      }
    }
    return rows;
  },
};

export default section;
