/**
 * The Discounts and History screens with a long list against the same screens with a short one,
 * in the same run, on a phone-like page: CPU slowed down 4 times and the throttled link
 * (bench/page.ts). Runs of the long and the short case are interleaved.
 *
 * Discounts, in a build with the tab switched on, for a user with a 40 L tank who has seen the
 * walkthrough: 300 discounts this month (a project of their own in the emulator) against the
 * 14 samples. Timed from the tap: the tab's cards shown; "Guardar Filtros" with one station to
 * the pager's cards changed; a tank of 65 L saved on Configuration to the (hidden) list re-ranked.
 * The month's answer reaches the page gzip-compressed, as Cloud Firestore's does (the runner puts a
 * compressing proxy in front of the emulator, bench/firestoreGzip.ts); its sizes are logged.
 *
 * History at 5,000 records against 10: the first tap on the tab to its rows, then a scripted
 * scroll (40 wheel steps): the long tasks during it, the frame gaps over 50 ms and the longest
 * one, and whether rows are in view where the scroll ended.
 *
 *   npm run bench -- screens
 */
import type { Browser, Page } from 'playwright-core';
import { seedDiscounts } from '../devserver/seed/discounts';
import { median, type BenchRow, type BenchSection } from './context';
import {
  APP_READY,
  coldLoad,
  frameGaps,
  idle,
  longTasksSince,
  marks,
  pageNow,
  settle,
  timeTap,
  type Present,
} from './page';

const RUNS = 5;
const CPU = 4;
const LONG_MONTH = 300;
const LONG_MONTH_PROJECT = 'demo-tavrolin-300';
const HISTORY_CHUNK = 100;

/** Saved state the way the store saves it (each entry JSON text), written before the app runs. */
const savedState = (entries: Record<string, unknown>) => `(() => {
  if (localStorage.getItem('persist:root')) return;
  const month = new Date().getMonth() + 1;
  const saved = ${JSON.stringify(entries)};
  if (saved.discount) saved.discount.lastMonthViewed = month;
  saved._persist = { version: 0, rehydrated: true };
  const entries = Object.entries(saved).map(([key, value]) => [key, JSON.stringify(value)]);
  localStorage.setItem('persist:root', JSON.stringify(Object.fromEntries(entries)));
})();`;

const DISCOUNTS_USER = savedState({
  discount: { filters: { weekDay: [], gasStation: [], bank: [] }, firstOpen: false, lastMonthViewed: 0 },
  config: { tankCapacity: '40', fuelType: '95' },
});

/** A history of `count` records in the chunks the app stores it in ("history", "history.1", …). */
function storedHistory(count: number): string {
  return `(() => {
    if (localStorage.getItem('history')) return;
    const types = ['AUTOMOVIL', 'CAMIONETA', 'MOTO', 'STATION WAGON'];
    const letters = 'BCDFGHJKLPRSTVWXYZ';
    const records = [];
    for (let i = 0; i < ${count}; i++) {
      const plate = letters[i % 18] + letters[Math.floor(i / 18) % 18] + letters[Math.floor(i / 324) % 18] +
        letters[Math.floor(i / 5832) % 18] + String(10 + (i % 90));
      records.push({
        car: { plate, type: types[i % 4], brand: 'TOYOTA', model: 'YARIS', year: 2015 + (i % 10), engineNumber: 'E' + i },
        owner: { name: 'Persona ' + i, rut: '12345678-5' },
        fines: [],
      });
    }
    for (let c = 0; c * ${HISTORY_CHUNK} < Math.max(records.length, 1); c++) {
      const key = c === 0 ? 'history' : 'history.' + c;
      localStorage.setItem(key, JSON.stringify(records.slice(c * ${HISTORY_CHUNK}, (c + 1) * ${HISTORY_CHUNK})));
    }
    localStorage.setItem('queryCount', JSON.stringify({ count: ${count}, queryToShow: 1 }));
  })();`;
}

const OTHER_CARDS: Present = { selector: '[data-testid="other-discount"] [data-testid="discount-item"]' };
const PAGER = '[data-testid="top-discounts"]';
const pagerText = (page: Page) =>
  page
    .locator(PAGER)
    .first()
    .evaluate((el) => el.textContent ?? '');

interface DiscountTimes {
  shown: number;
  /** from the month's answer arriving to the cards shown: the app's own work, without the transfer */
  drawn: number;
  filter: number;
  rerank: number;
  /** the month's answer: bytes sent (gzip, see bench/firestoreGzip.ts) and bytes of JSON */
  sent: number;
  json: number;
}

async function discountsOnce(browser: Browser, url: string): Promise<DiscountTimes> {
  const cold = await coldLoad(browser, url, 'throttled', APP_READY, DISCOUNTS_USER, { cpu: CPU });
  const { page } = cold;
  try {
    await marks(page, ['ready']);
    await settle(page);
    await idle(page);
    const shown = await timeTap(page, 'discounts-shown', OTHER_CARDS, () => page.getByTestId('tab-Discounts').click());
    const { drawn, sent, json } = await page.evaluate(() => {
      const m = (window as unknown as { __bench: Record<string, number> }).__bench;
      const answer = (performance.getEntriesByType('resource') as PerformanceResourceTiming[])
        .filter((r) => r.name.includes(':runQuery') && r.startTime >= m.tap)
        .pop();
      if (!answer) return { drawn: NaN, sent: NaN, json: NaN };
      return {
        drawn: m['discounts-shown'] - answer.responseEnd,
        sent: answer.encodedBodySize,
        json: answer.decodedBodySize,
      };
    });
    await settle(page);
    await idle(page);

    await page.getByText('Filtrar', { exact: true }).click();
    await page.getByText('Filtrar descuentos', { exact: true }).waitFor();
    await page.getByRole('checkbox', { name: 'ServiRuta' }).click();
    await idle(page);
    const beforeFilter = await pagerText(page);
    const filter = await timeTap(page, 'filtered', { selector: PAGER, differs: beforeFilter }, () =>
      page.getByText('Guardar Filtros', { exact: true }).click(),
    );
    await idle(page);

    await page.getByTestId('tab-Configuration').click();
    await page.getByText('Configurar mi vehículo', { exact: true }).click();
    await page.getByText('Tu vehículo', { exact: true }).waitFor();
    await page.getByPlaceholder('Litros aprox de tu estanque').fill('65');
    await idle(page);
    const beforeTank = await pagerText(page);
    const rerank = await timeTap(page, 'reranked', { selector: PAGER, differs: beforeTank, evenHidden: true }, () =>
      page.getByText('Guardar', { exact: true }).click(),
    );
    return { shown, drawn, filter, rerank, sent, json };
  } finally {
    await cold.close();
  }
}

interface HistoryFigures {
  open: number;
  longTasks: number;
  longestTask: number;
  gapsOver50: number;
  longestGap: number;
  rowsInView: number;
}

async function historyOnce(browser: Browser, url: string, records: number): Promise<HistoryFigures> {
  const cold = await coldLoad(browser, url, 'throttled', APP_READY, storedHistory(records), { cpu: CPU });
  const { page } = cold;
  try {
    await marks(page, ['ready']);
    await settle(page);
    await idle(page);
    const open = await timeTap(page, 'history-rows', { selector: '[data-testid^="history-row-"]' }, () =>
      page.getByTestId('tab-History').click(),
    );
    // scrolled as soon as the rows show, as a user would
    const list = page.getByTestId('history-list');
    const box = (await list.boundingBox())!;
    await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
    const from = await pageNow(page);
    const gaps = await frameGaps(page, async () => {
      for (let i = 0; i < 40; i++) {
        await page.mouse.wheel(0, 250);
        await page.waitForTimeout(30); // a hand's pace on the wheel
      }
      await page.waitForTimeout(300);
    });
    const tasks = await longTasksSince(page, from);
    const rowsInView = await page.evaluate(() => {
      const height = window.innerHeight;
      return [...document.querySelectorAll('[data-testid^="history-row-"]')].filter((row) => {
        const r = row.getBoundingClientRect();
        return r.bottom > 0 && r.top < height && !row.closest('[aria-hidden="true"]');
      }).length;
    });
    return {
      open,
      longTasks: tasks.length,
      longestTask: Math.max(0, ...tasks.map((t) => t.duration)),
      gapsOver50: gaps.filter((g) => g > 50).length,
      longestGap: Math.max(0, ...gaps),
      rowsInView,
    };
  } finally {
    await cold.close();
  }
}

const section: BenchSection = {
  title: `Screens with long lists: Discounts and History, CPU ${CPU}x slower, throttled link (web export)`,
  async run(ctx) {
    const services = await ctx.services();
    await seedDiscounts(services.emulator, { projectId: LONG_MONTH_PROJECT, total: LONG_MONTH });
    const discountsOn = { ...services.env, TAVROLIN_REMOTE_CONFIG_OVERRIDES: '{"showDiscountScreen":true}' };
    const short = await ctx.app(discountsOn);
    const long = await ctx.app({ ...discountsOn, TAVROLIN_FIRESTORE_PROJECT: LONG_MONTH_PROJECT });
    const plain = await ctx.app(services.env);
    const browser = await ctx.browser();

    // warm the servers and the file cache
    await discountsOnce(browser, short.url);
    await discountsOnce(browser, long.url);
    await historyOnce(browser, plain.url, 10);

    const d = { short: [] as DiscountTimes[], long: [] as DiscountTimes[] };
    const h = { short: [] as HistoryFigures[], long: [] as HistoryFigures[] };
    for (let i = 0; i < RUNS; i++) {
      d.long.push(await discountsOnce(browser, long.url));
      d.short.push(await discountsOnce(browser, short.url));
      h.long.push(await historyOnce(browser, plain.url, 5_000));
      h.short.push(await historyOnce(browser, plain.url, 10));
    }
    // each run's figures, both sizes: a median that moves can be told from one slow run
    const perRun = (times: DiscountTimes[]) =>
      JSON.stringify(times.map(({ shown, drawn, filter, rerank }) => [shown, drawn, filter, rerank].map(Math.round)));
    ctx.log(`Discounts ${LONG_MONTH} [shown, drawn, filter, rerank] per run: ${perRun(d.long)}`);
    ctx.log(`Discounts 14 [shown, drawn, filter, rerank] per run: ${perRun(d.short)}`);
    // Cloud Firestore gzips its answers to a browser; the emulator does not, so the builds read it
    // through the bench's gzip proxy (bench/firestoreGzip.ts): the transfer is what production has.
    const answer = (times: DiscountTimes[]) =>
      `${median(times.map((t) => t.sent)).toLocaleString('en-US')} B sent gzip for ` +
      `${median(times.map((t) => t.json)).toLocaleString('en-US')} B of JSON`;
    ctx.log(
      `the month's answer (gzip, as Cloud Firestore sends it): ${LONG_MONTH} discounts ${answer(d.long)}; 14 discounts ${answer(d.short)}`,
    );
    ctx.log(`History 5,000: ${JSON.stringify(h.long)}`);

    const rows: BenchRow[] = [];
    const discountRow = (key: keyof DiscountTimes, what: string): BenchRow => ({
      label: `Discounts, ${what}, ${LONG_MONTH} discounts, median of ${RUNS} (goal: ratio within 1.3)`,
      value: median(d.long.map((t) => t[key])),
      unit: 'ms',
      baseline: { label: '14 discounts', value: median(d.short.map((t) => t[key])) },
    });
    rows.push(
      discountRow('shown', 'tap on the tab → cards shown'),
      discountRow('drawn', "the month's answer arrived → cards shown"),
      discountRow('filter', '"Guardar Filtros" → ranking changed'),
      discountRow('rerank', 'tank 40 → 65 L saved → re-ranked'),
    );
    const historyRow = (key: keyof HistoryFigures, what: string, unit: string): BenchRow => ({
      label: `History, ${what}, 5,000 records, median of ${RUNS}`,
      value: median(h.long.map((f) => f[key])),
      unit,
      baseline: { label: '10 records', value: median(h.short.map((f) => f[key])) },
    });
    rows.push(
      historyRow('open', 'tap on the tab → rows shown', 'ms'),
      historyRow('longTasks', 'long tasks during 40 wheel steps (goal: none over 100 ms)', 'tasks'),
      historyRow('longestTask', 'longest task during the scroll', 'ms'),
      historyRow('gapsOver50', 'frame gaps over 50 ms during the scroll', 'gaps'),
      historyRow('longestGap', 'longest frame gap during the scroll (goal: under 100 ms)', 'ms'),
      historyRow('rowsInView', 'rows in view where the scroll ended', 'rows'),
    );
    ctx.log(
      `History at 5,000, worst run: longest task ${Math.max(...h.long.map((f) => f.longestTask)).toFixed(0)} ms, ` +
        `longest frame gap ${Math.max(...h.long.map((f) => f.longestGap)).toFixed(0)} ms`,
    );
    return rows;
  },
};

export default section;
