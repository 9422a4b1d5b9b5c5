/**
 * Lookup costs over the app's life, against the JSON work they cannot avoid, measured in the same
 * run at 1,000, 10,000 and 50,000 stored records:
 *   - a lookup answered from the stored history (the 400 ms display wait skipped), against
 *     JSON.parse of the same stored text;
 *   - a backend lookup's history append, against JSON.stringify of the same list;
 *   - the characters written to storage to build a history of n records one lookup at a time,
 *     against the characters of the records themselves;
 *   - whether the browser's storage (localStorage, AsyncStorage on the web) takes the stored
 *     text, tried in Chromium, and how many records it holds at most.
 *
 *   npm run bench -- lookup              (the browser check included)
 *   node scripts/run-ts.js bench/lookup.bench.ts   (the Node figures only)
 *
 * The app modules run under plain Node with in-memory stand-ins for the device services; the
 * storage stand-in keeps JSON text, as the device's key-value storage does.
 */
import Module from 'node:module';
import { performance } from 'node:perf_hooks';
import type { Browser } from 'playwright-core';
import type { BenchRow, BenchSection } from './context';

const stored = new Map<string, string>();
const stubs: Record<string, unknown> = {
  utils: {
    getStoredData: async (key: string) => {
      const text = stored.get(key);
      return text === undefined ? undefined : JSON.parse(text);
    },
    storeData: async (key: string, value: unknown) => void stored.set(key, JSON.stringify(value)),
    setAsideStoredData: async (key: string) => {
      const text = stored.get(key);
      if (text !== undefined) stored.set(`${key}.unreadable`, text);
    },
    format: (rut: string) => rut,
    rateApp: async () => undefined,
  },
  constants: { HISTORY_KEY: 'history', QUERY_COUNT_KEY: 'queryCount' },
  telemetry: { recordEvent: async () => undefined, recordError: () => undefined },
  alert: { showAlert: () => undefined },
  haptics: { triggerHaptic: () => undefined },
  settings: { settings: { apiBaseUrl: 'http://127.0.0.1:9', signingKey: 'bench-signing-key' }, isDevelopment: true },
};
const ModuleWithLoad = Module as unknown as { _load: (request: string, parent: unknown, isMain: boolean) => unknown };
const load = ModuleWithLoad._load;
ModuleWithLoad._load = function (request, parent, isMain) {
  const match = /\/services\/(utils|constants|telemetry|alert|haptics|settings)$/.exec(request);
  if (match) return stubs[match[1]];
  return load.call(this, request, parent, isMain);
};

const { runLookup }: typeof import('../src/lookup/usePlateLookup') = require('../src/lookup/usePlateLookup');
const { appendToHistory, readHistory } = require('../src/lookup/history') as typeof import('../src/lookup/history');

/** The display wait is not what we measure: let it pass at once and count it. */
const realSetTimeout = globalThis.setTimeout;
let waitsSkipped = 0;
function skipDisplayWait() {
  globalThis.setTimeout = ((fn: () => void, ms?: number) => {
    if (ms === 400) {
      waitsSkipped++;
      return setImmediate(fn) as unknown as ReturnType<typeof setTimeout>;
    }
    return realSetTimeout(fn, ms);
  }) as typeof setTimeout;
}

function makeRecord(i: number) {
  const plate = `P${String(i).padStart(5, '0')}`;
  return {
    car: { plate, type: 'AUTOMOVIL', brand: 'TOYOTA', model: 'YARIS', year: 2010 + (i % 15), engineNumber: `E${i}X9` },
    owner: { name: 'María José', lastName: 'González Pérez', rut: `${10000000 + i}-K` },
    fines: i % 3 === 0 ? [{ reason: 'Exceso de velocidad', amount: 96000, commune: 'Temuco', plate, year: 2021 }] : [],
  };
}

/** Median time of `runs` calls; with `timed`, each call reports its own time (to leave out setup). */
async function median(runs: number, fn: () => unknown | Promise<unknown>, timed = false): Promise<number> {
  const times: number[] = [];
  for (let i = 0; i < runs; i++) {
    const start = performance.now();
    const own = await fn();
    times.push(timed ? (own as number) : performance.now() - start);
  }
  times.sort((a, b) => a - b);
  return times[Math.floor(times.length / 2)];
}

export interface LookupBenchRow {
  case: string;
  records: number;
  ms: number;
  baselineMs: number;
  ratio: number;
}

export const SIZES = [1000, 10000, 50000];

export async function runLookupBench(sizes = SIZES): Promise<LookupBenchRow[]> {
  skipDisplayWait();
  try {
    return await measure(sizes);
  } finally {
    globalThis.setTimeout = realSetTimeout;
  }
}

async function measure(sizes: number[]): Promise<LookupBenchRow[]> {
  const rows: LookupBenchRow[] = [];
  for (const size of sizes) {
    const history = Array.from({ length: size }, (_, i) => makeRecord(i));
    const text = JSON.stringify(history);
    const runs = size >= 50000 ? 7 : size >= 10000 ? 25 : 100;
    const last = history[size - 1].car.plate; // the worst case: found at the end

    stored.set('queryCount', JSON.stringify({ count: 0, queryToShow: 1 }));
    stored.set('history', text);
    let shown = 0;
    const setState = () => void shown++;
    for (let i = 0; i < (size >= 50000 ? 2 : 5); i++) await runLookup(last, () => true, setState); // warm up
    const lookupMs = await median(runs, () => runLookup(last, () => true, setState));
    const parseMs = await median(runs, () => JSON.parse(text));
    if (shown === 0 || waitsSkipped === 0) throw new Error('the history lookup did not show anything');
    rows.push({
      case: 'history lookup vs JSON.parse',
      records: size,
      ms: lookupMs,
      baselineMs: parseMs,
      ratio: lookupMs / parseMs,
    });

    // A backend lookup appends to the list it read at its start (the usual case), or reads the
    // stored list again when another lookup wrote it in between (overlapping lookups).
    const record = makeRecord(size + 1);
    const grown = [...history, record];
    const stringifyMs = await median(runs, () => JSON.stringify(grown));
    const appendMs = await median(
      runs,
      async () => {
        stored.set('history', text);
        await readHistory();
        const start = performance.now();
        await appendToHistory(record);
        return performance.now() - start;
      },
      true,
    );
    const rereadMs = await median(runs, async () => {
      stored.set('history', text);
      await appendToHistory(record);
    });
    if (JSON.parse(stored.get('history') as string).length !== size + 1) throw new Error('the append was lost');
    rows.push({
      case: 'backend append vs JSON.stringify',
      records: size,
      ms: appendMs,
      baselineMs: stringifyMs,
      ratio: appendMs / stringifyMs,
    });
    rows.push({
      case: 'append after an overlap vs stringify',
      records: size,
      ms: rereadMs,
      baselineMs: stringifyMs,
      ratio: rereadMs / stringifyMs,
    });
  }
  return rows;
}

/**
 * Characters written to build a history of n records one backend lookup at a time (each lookup
 * writes the whole list again), and the characters of the n records themselves (what writing
 * each record once would cost).
 */
export function writeVolume(n: number): { written: number; records: number } {
  let list = 2; // "[]"
  let written = 0;
  let records = 0;
  for (let i = 0; i < n; i++) {
    const length = JSON.stringify(makeRecord(i)).length;
    records += length;
    list += length + (i > 0 ? 1 : 0);
    written += list;
  }
  return { written, records };
}

export interface WebStoreCheck {
  /** stored text length and whether Chromium's localStorage took it, per size */
  sizes: { records: number; chars: number; taken: boolean; error?: string }[];
  /** the most records whose list localStorage still takes */
  maxRecords: number;
}

/**
 * Tries the history's stored text for each size in Chromium's localStorage (a fresh context on a
 * page of its own origin), and finds the most records it still takes. A refusal is a result,
 * never a failure of the bench.
 */
export async function checkWebStore(browser: Browser, sizes = SIZES): Promise<WebStoreCheck> {
  const context = await browser.newContext();
  try {
    const page = await context.newPage();
    await page.route('http://storage.bench.invalid/**', (route) =>
      route.fulfill({ status: 200, contentType: 'text/html', body: '<!doctype html><title>store</title>' }),
    );
    await page.goto('http://storage.bench.invalid/');
    const largest = Math.max(...sizes);
    const history = Array.from({ length: largest }, (_, i) => makeRecord(i));
    const tryStore = (text: string) =>
      page.evaluate((t) => {
        localStorage.clear();
        try {
          localStorage.setItem('history', t);
          return localStorage.getItem('history')?.length === t.length ? 'taken' : 'lost';
        } catch (error) {
          return (error as Error).name || String(error);
        } finally {
          localStorage.clear();
        }
      }, text);
    const result: WebStoreCheck = { sizes: [], maxRecords: 0 };
    for (const records of sizes) {
      const text = JSON.stringify(history.slice(0, records));
      const outcome = await tryStore(text);
      result.sizes.push({
        records,
        chars: text.length,
        taken: outcome === 'taken',
        error: outcome === 'taken' ? undefined : outcome,
      });
    }
    // the most records taken: bisect between the largest size taken and the smallest refused
    let lo = Math.max(0, ...result.sizes.filter((s) => s.taken).map((s) => s.records));
    let hi = Math.min(largest + 1, ...result.sizes.filter((s) => !s.taken).map((s) => s.records));
    while (hi - lo > 50) {
      const mid = Math.floor((lo + hi) / 2);
      if ((await tryStore(JSON.stringify(history.slice(0, mid)))) === 'taken') lo = mid;
      else hi = mid;
    }
    result.maxRecords = lo;
    return result;
  } finally {
    await context.close();
  }
}

export function printLookupBench(rows: LookupBenchRow[]) {
  for (const row of rows) {
    console.log(
      `${row.case.padEnd(38)} ${String(row.records).padStart(6)} records: ${row.ms.toFixed(3)} ms vs ${row.baselineMs.toFixed(3)} ms = ${row.ratio.toFixed(2)}x`,
    );
  }
}

const BASELINES: Record<string, string> = {
  'history lookup vs JSON.parse': 'JSON.parse of the stored text',
  'backend append vs JSON.stringify': 'JSON.stringify of the grown list',
  'append after an overlap vs stringify': 'JSON.stringify of the grown list',
};

const LABELS: Record<string, string> = {
  'history lookup vs JSON.parse': 'lookup answered from the history (beyond the 400 ms wait)',
  'backend append vs JSON.stringify': 'backend lookup append to the list it read',
  'append after an overlap vs stringify': 'append that reads the stored list again',
};

const section: BenchSection = {
  title: 'Lookup: history answers and appends against JSON work on the same stored text',
  async run(ctx) {
    const rows: BenchRow[] = (await runLookupBench()).map((row) => ({
      label: `${LABELS[row.case]}, ${row.records.toLocaleString('en-US')} records`,
      value: row.ms * 1000,
      unit: 'µs',
      baseline: { label: BASELINES[row.case], value: row.baselineMs * 1000 },
    }));
    for (const size of SIZES) {
      const { written, records } = writeVolume(size);
      rows.push({
        label: `characters written to build ${size.toLocaleString('en-US')} records, one lookup at a time`,
        value: written,
        unit: 'chars',
        baseline: { label: 'the records once', value: records },
      });
    }
    const store = await checkWebStore(await ctx.browser());
    for (const s of store.sizes) {
      rows.push({
        label: `web store (Chromium localStorage), ${s.records.toLocaleString('en-US')} records: ${s.taken ? 'taken' : `REFUSED (${s.error})`}`,
        value: s.chars,
        unit: 'chars',
        baseline: {
          label: `the most it took, ${store.maxRecords.toLocaleString('en-US')} records`,
          value: JSON.stringify(Array.from({ length: store.maxRecords }, (_, i) => makeRecord(i))).length,
        },
      });
    }
    return rows;
  },
};
export default section;

if (require.main === module) {
  runLookupBench()
    .then(printLookupBench)
    .catch((error) => {
      console.error(error);
      process.exit(1);
    });
}
