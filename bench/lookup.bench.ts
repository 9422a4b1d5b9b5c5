/**
 * Lookup costs over the app's life, against the JSON work they cannot avoid, measured in the same
 * run at 1,000, 10,000 and 50,000 stored records:
 *   - a lookup answered from the stored history (the 400 ms display wait skipped), against
 *     JSON.parse of the same records stored as one list;
 *   - a backend lookup's history append, against JSON.stringify of the grown list (what an
 *     append cost when it rewrote the whole list); and the first append to a history an earlier
 *     version stored as one list;
 *   - the characters written to build a history of n records one lookup at a time, counted as the
 *     app writes them, against the records themselves and against rewriting the whole list;
 *   - whether the browser's storage (localStorage, AsyncStorage on the web) takes the history as
 *     the app stores it, tried in Chromium, and how many records it holds at most, beside one list.
 *
 *   npm run bench -- lookup              (the browser check included)
 *   npx tsx bench/lookup.bench.ts        (the Node figures only)
 *
 * The app modules run under plain Node with in-memory stand-ins for the device services; the
 * storage stand-in keeps JSON text, as the device's key-value storage does.
 */
import Module from 'node:module';
import { performance } from 'node:perf_hooks';
import type { Browser } from 'playwright-core';
import { median, type BenchRow, type BenchSection } from './context';

const stored = new Map<string, string>();
let charsWritten = 0;
const stubs: Record<string, unknown> = {
  utils: {
    getStoredData: async (key: string) => {
      const text = stored.get(key);
      return text === undefined ? undefined : JSON.parse(text);
    },
    storeData: async (key: string, value: unknown) => {
      const text = JSON.stringify(value);
      charsWritten += text.length;
      stored.set(key, text);
    },
    getStoredKeys: async () => [...stored.keys()],
    getStoredEntries: async (keys: readonly string[]) =>
      keys.map((key) => {
        const text = stored.get(key);
        if (text === undefined) return { state: 'missing' };
        try {
          return { state: 'ok', value: JSON.parse(text) };
        } catch {
          return { state: 'not-json' };
        }
      }),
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
async function medianTime(runs: number, fn: () => unknown | Promise<unknown>, timed = false): Promise<number> {
  const times: number[] = [];
  for (let i = 0; i < runs; i++) {
    const start = performance.now();
    const own = await fn();
    times.push(timed ? (own as number) : performance.now() - start);
  }
  return median(times);
}

export interface LookupBenchRow {
  case: string;
  records: number;
  ms: number;
  baselineMs: number;
  ratio: number;
}

export const SIZES = [1000, 10000, 50000];

export async function runLookupBench(sizes = SIZES): Promise<{ rows: LookupBenchRow[]; layouts: HistoryLayouts }> {
  skipDisplayWait();
  try {
    return await measure(sizes);
  } finally {
    globalThis.setTimeout = realSetTimeout;
  }
}

/** The history's keys and texts as the app stores them, per size, from the measuring run. */
export type HistoryLayouts = Map<number, [string, string][]>;

function restore(snapshot: Map<string, string>) {
  stored.clear();
  for (const [key, text] of snapshot) stored.set(key, text);
}

async function measure(sizes: number[]): Promise<{ rows: LookupBenchRow[]; layouts: HistoryLayouts }> {
  const rows: LookupBenchRow[] = [];
  const layouts: HistoryLayouts = new Map();
  for (const size of sizes) {
    const history = Array.from({ length: size }, (_, i) => makeRecord(i));
    const text = JSON.stringify(history);
    const runs = size >= 50000 ? 7 : size >= 10000 ? 25 : 100;
    const last = history[size - 1].car.plate; // the worst case: found at the end

    // the history as the app builds it, one backend lookup at a time
    stored.clear();
    charsWritten = 0;
    for (const record of history) await appendToHistory(record);
    if ((await readHistory()).length !== size) throw new Error('the history was not built');
    rows.push({
      case: 'characters written to build',
      records: size,
      ms: charsWritten,
      baselineMs: text.length - 1 - size, // the records once, without the list's brackets and commas
      ratio: charsWritten / (text.length - 1 - size),
    });
    stored.set('queryCount', JSON.stringify({ count: 0, queryToShow: 1 }));
    const built = new Map(stored);
    layouts.set(
      size,
      [...built].filter(([key]) => key.startsWith('history')),
    );

    let shown = 0;
    const setState = () => void shown++;
    for (let i = 0; i < (size >= 50000 ? 2 : 5); i++) await runLookup(last, () => true, setState); // warm up
    const lookupMs = await medianTime(runs, () => runLookup(last, () => true, setState));
    const parseMs = await medianTime(runs, () => JSON.parse(text));
    if (shown === 0 || waitsSkipped === 0) throw new Error('the history lookup did not show anything');
    rows.push({
      case: 'history lookup vs JSON.parse',
      records: size,
      ms: lookupMs,
      baselineMs: parseMs,
      ratio: lookupMs / parseMs,
    });

    // A backend lookup appends after its own read; the append reads what it needs again inside
    // the writer's queue.
    const record = makeRecord(size + 1);
    const grown = [...history, record];
    const stringifyMs = await medianTime(runs, () => JSON.stringify(grown));
    const appendMs = await medianTime(
      runs,
      async () => {
        restore(built);
        await readHistory();
        const start = performance.now();
        await appendToHistory(record);
        return performance.now() - start;
      },
      true,
    );
    restore(built);
    await appendToHistory(record);
    if ((await readHistory()).length !== size + 1) throw new Error('the append was lost');
    rows.push({
      case: 'backend append vs JSON.stringify',
      records: size,
      ms: appendMs,
      baselineMs: stringifyMs,
      ratio: appendMs / stringifyMs,
    });

    // the first append after an update, to a history an earlier version stored as one list
    const firstMs = await medianTime(runs, async () => {
      stored.clear();
      stored.set('history', text);
      await appendToHistory(record);
    });
    if ((await readHistory()).length !== size + 1) throw new Error('the append to one list was lost');
    rows.push({
      case: 'first append to one list vs stringify',
      records: size,
      ms: firstMs,
      baselineMs: stringifyMs,
      ratio: firstMs / stringifyMs,
    });
  }
  return { rows, layouts };
}

/**
 * Characters written to build a history of n records one backend lookup at a time had each lookup
 * written the whole list again (as the app did before it stored the history in chunks), and the
 * characters of the n records themselves.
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
  /** the most records localStorage holds as the app stores them */
  maxRecords: number;
  /** the most records it holds as one list (how the app stored the history before) */
  maxRecordsOneList: number;
}

/**
 * Stores the history as the app stores it (`layouts`, from the measuring run) in Chromium's
 * localStorage, for each size (a fresh context on a page of its own origin), and finds the most
 * records it holds that way and as one list. A refusal is a result, never a failure of the bench.
 */
export async function checkWebStore(browser: Browser, layouts: HistoryLayouts): Promise<WebStoreCheck> {
  const context = await browser.newContext();
  try {
    const page = await context.newPage();
    await page.route('http://storage.bench.invalid/**', (route) =>
      route.fulfill({ status: 200, contentType: 'text/html', body: '<!doctype html><title>store</title>' }),
    );
    await page.goto('http://storage.bench.invalid/');
    /** Stores the entries one after another; gives how many were taken, and the refusal's name. */
    const tryStore = (entries: [string, string][], keep = false) =>
      page.evaluate(
        (args) => {
          if (!args.keep) localStorage.clear();
          let taken = 0;
          try {
            for (let i = 0; i < args.entries.length; i++) {
              localStorage.setItem(args.entries[i][0], args.entries[i][1]);
              if (localStorage.getItem(args.entries[i][0])?.length !== args.entries[i][1].length)
                return { taken, error: 'lost' };
              taken++;
            }
            return { taken, error: '' };
          } catch (error) {
            return { taken, error: (error as Error).name || String(error) };
          } finally {
            if (!args.keep) localStorage.clear();
          }
        },
        { entries, keep },
      );
    const result: WebStoreCheck = { sizes: [], maxRecords: 0, maxRecordsOneList: 0 };
    const sizes = [...layouts.keys()].sort((a, b) => a - b);
    for (const records of sizes) {
      const entries = layouts.get(records)!;
      const outcome = await tryStore(entries);
      result.sizes.push({
        records,
        chars: entries.reduce((sum, [key, text]) => sum + key.length + text.length, 0),
        taken: outcome.error === '',
        error: outcome.error || undefined,
      });
    }
    // the most records held: the chunks of the largest size one by one, then what of the refused
    // chunk still fits
    const largest = layouts.get(sizes[sizes.length - 1])!;
    const { taken } = await tryStore(largest, true);
    let held = largest.slice(0, taken).reduce((sum, [, text]) => sum + (JSON.parse(text) as unknown[]).length, 0);
    if (taken < largest.length) {
      const [key, text] = largest[taken];
      const list = JSON.parse(text) as unknown[];
      let lo = 0;
      let hi = list.length;
      while (hi - lo > 1) {
        const mid = Math.floor((lo + hi) / 2);
        if ((await tryStore([[key, JSON.stringify(list.slice(0, mid))]], true)).error === '') lo = mid;
        else hi = mid;
      }
      held += lo;
    }
    await page.evaluate(() => localStorage.clear());
    result.maxRecords = held;

    // as one list: bisect on the number of records
    const all = Array.from({ length: sizes[sizes.length - 1] }, (_, i) => makeRecord(i));
    let lo = 0;
    let hi = all.length + 1;
    while (hi - lo > 50) {
      const mid = Math.floor((lo + hi) / 2);
      if ((await tryStore([['history', JSON.stringify(all.slice(0, mid))]])).error === '') lo = mid;
      else hi = mid;
    }
    result.maxRecordsOneList = lo;
    return result;
  } finally {
    await context.close();
  }
}

export function printLookupBench(rows: LookupBenchRow[]) {
  for (const row of rows) {
    console.log(
      `${row.case.padEnd(38)} ${String(row.records).padStart(6)} records: ${row.ms.toFixed(3)} vs ${row.baselineMs.toFixed(3)} = ${row.ratio.toFixed(2)}x`,
    );
  }
}

const BASELINES: Record<string, string> = {
  'history lookup vs JSON.parse': 'JSON.parse of the records as one list',
  'backend append vs JSON.stringify': 'JSON.stringify of the grown list',
  'first append to one list vs stringify': 'JSON.stringify of the grown list',
  'characters written to build': 'the records once',
};

const LABELS: Record<string, string> = {
  'history lookup vs JSON.parse': 'lookup answered from the history (beyond the 400 ms wait)',
  'backend append vs JSON.stringify': 'backend lookup append',
  'first append to one list vs stringify': 'first append to a history stored as one list (after an update)',
  'characters written to build': 'characters written to build the history, one lookup at a time',
};

const UNITS: Record<string, { unit: string; scale: number }> = {
  'characters written to build': { unit: 'chars', scale: 1 },
};

const section: BenchSection = {
  title: 'Lookup: history answers and appends against JSON work on the same records',
  async run(ctx) {
    const { rows: measured, layouts } = await runLookupBench();
    const rows: BenchRow[] = measured.map((row) => {
      const { unit, scale } = UNITS[row.case] ?? { unit: 'µs', scale: 1000 };
      return {
        label: `${LABELS[row.case]}, ${row.records.toLocaleString('en-US')} records`,
        value: row.ms * scale,
        unit,
        baseline: { label: BASELINES[row.case], value: row.baselineMs * scale },
      };
    });
    for (const size of SIZES) {
      const { written, records } = writeVolume(size);
      const chunked = measured.find((row) => row.case === 'characters written to build' && row.records === size)!;
      rows.push({
        label: `characters written to build ${size.toLocaleString('en-US')} records, had each lookup rewritten the whole list`,
        value: written,
        unit: 'chars',
        baseline: { label: 'the records once', value: records },
      });
      rows.push({
        label: `characters written to build ${size.toLocaleString('en-US')} records: in chunks, against the whole list each time`,
        value: chunked.ms,
        unit: 'chars',
        baseline: { label: 'the whole list each time', value: written },
      });
    }
    const store = await checkWebStore(await ctx.browser(), layouts);
    for (const s of store.sizes) {
      rows.push({
        label: `web store (Chromium localStorage), ${s.records.toLocaleString('en-US')} records in chunks: ${s.taken ? 'taken' : `REFUSED (${s.error})`}`,
        value: s.chars,
        unit: 'chars',
        baseline: {
          label: `the most it held, ${store.maxRecords.toLocaleString('en-US')} records`,
          value: JSON.stringify(Array.from({ length: store.maxRecords }, (_, i) => makeRecord(i))).length,
        },
      });
    }
    rows.push({
      label: 'web store: the most records held in chunks',
      value: store.maxRecords,
      unit: 'records',
      baseline: { label: 'as one list', value: store.maxRecordsOneList },
    });
    return rows;
  },
};
export default section;

if (require.main === module) {
  runLookupBench()
    .then(({ rows }) => printLookupBench(rows))
    .catch((error) => {
      console.error(error);
      process.exit(1);
    });
}
