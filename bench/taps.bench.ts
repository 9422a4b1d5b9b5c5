/**
 * What a user waits for after a cold load, on this machine and on the throttled link
 * (bench/page.ts): the first tap on each tab (from the tap to the tab's content in the page) and
 * the first result (from the tap on "Buscar" to the vehicle card with the vehicle's data).
 *
 * Each case gets its own cold load, so every tap is the first of its kind: the Search screen is
 * ready, the page has gone quiet (what the app leaves for idle time has had its chance), then the
 * tap. The baseline is the same action again in the same page (back to Search and the tab again;
 * a second plate), which no longer loads or mounts anything: the ratio is what the first time
 * costs over the app's own drawing.
 *
 * The lookups go to the local lookup service; the Discounts tab is in a build with the Discounts
 * switch on, reading the seeded Firestore emulator, for a user who has seen its walkthrough this
 * month (whose modal covers the tab bar on a first visit).
 *
 *   npm run bench -- taps
 */
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import type { Browser, Page } from 'playwright-core';
import { median, type BenchRow, type BenchSection } from './context';
import { APP_READY, coldLoad, LINK_NAMES, LINKS, marks, settle, timeTap, type Link, type Present } from './page';

const LOADS = 5;

interface Vehicle {
  car: { plate: string; brand: string };
}
const vehicles = JSON.parse(readFileSync(join(__dirname, '../devserver/data/vehicles.json'), 'utf8')) as Vehicle[];
const vehicle = (plate: string) => {
  const found = vehicles.find((v) => v.car.plate === plate);
  if (!found) throw new Error(`no sample vehicle ${plate}`);
  return found;
};
const FIRST = vehicle('CDFG34');
const SECOND = vehicle('DKRT56');

const visible = (selector: string): Present => ({ selector });

/**
 * Saved state of a user who has seen the Discounts walkthrough this month (its modal would cover
 * the tab bar): the way the store saves it, each entry itself JSON text.
 */
const WALKTHROUGH_SEEN = `(() => {
  const month = new Date().getMonth() + 1;
  const saved = {
    discount: { filters: { weekDay: [], gasStation: [], bank: [] }, firstOpen: false, lastMonthViewed: month },
    _persist: { version: 0, rehydrated: true },
  };
  const entries = Object.entries(saved).map(([key, value]) => [key, JSON.stringify(value)]);
  localStorage.setItem('persist:root', JSON.stringify(Object.fromEntries(entries)));
})();`;

interface Case {
  name: string;
  build: 'default' | 'discounts';
  /** a script run before the page's own */
  before?: string;
  /** gives [first, again] in ms */
  run(page: Page): Promise<[number, number]>;
}

const tab = (
  name: string,
  route: string,
  content: Present,
  build: Case['build'] = 'default',
  before?: string,
): Case => ({
  name: `first tap on ${name}`,
  build,
  before,
  async run(page) {
    const tabButton = page.getByTestId(`tab-${route}`);
    const first = await timeTap(page, `open-${route}`, content, () => tabButton.click());
    await page.getByTestId('tab-Search').click();
    await page.locator('[data-testid="tab-Search"][aria-selected="true"]').waitFor();
    const again = await timeTap(page, `again-${route}`, content, () => tabButton.click());
    return [first, again];
  },
});

/** The vehicle card with the vehicle's data drawn (no placeholder rows left). */
const card = (v: Vehicle): Present => ({
  selector: '[data-testid="result-card-car"]',
  text: v.car.brand,
  without: '[data-testid="skeleton"]',
});

async function lookUp(page: Page, v: Vehicle): Promise<number> {
  await page.getByTestId('plate-input').fill(v.car.plate);
  return timeTap(page, `result-${v.car.plate}`, card(v), () => page.getByTestId('search-button').click());
}

const CASES: Case[] = [
  tab('History', 'History', visible('[data-testid="history-empty"], [data-testid="history-list"]')),
  tab('Configuration', 'Configuration', visible('[data-testid="configuration-screen"]')),
  tab(
    'Discounts (walkthrough seen)',
    'Discounts',
    visible('[data-testid="discounts-main"]'),
    'discounts',
    WALKTHROUGH_SEEN,
  ),
  {
    name: 'first result (tap on "Buscar" to the vehicle card)',
    build: 'default',
    async run(page) {
      // the first lookup brings up the interstitial placeholder too; the card is drawn beneath it
      const first = await lookUp(page, FIRST);
      const interstitial = page.getByTestId('ad-placeholder-interstitial');
      if (await interstitial.isVisible()) {
        await interstitial.getByTestId('ad-placeholder-close').click();
        await interstitial.waitFor({ state: 'detached' });
      }
      // a second plate (no interstitial every other lookup)
      await page.getByTestId('reset-search').click();
      await page.getByTestId('search-button').waitFor();
      const again = await lookUp(page, SECOND);
      return [first, again];
    },
  },
];

async function measureOnce(browser: Browser, url: string, link: Link, c: Case): Promise<[number, number]> {
  const cold = await coldLoad(browser, url, link, APP_READY, c.before);
  try {
    await marks(cold.page, ['ready']);
    await settle(cold.page);
    return await c.run(cold.page);
  } finally {
    await cold.close();
  }
}

const section: BenchSection = {
  title: 'Taps: the first tap on each tab and the first result after a cold load (web export)',
  async run(ctx) {
    const { env } = await ctx.services();
    const builds = {
      default: await ctx.app(env),
      discounts: await ctx.app({ ...env, TAVROLIN_REMOTE_CONFIG_OVERRIDES: '{"showDiscountScreen":true}' }),
    };
    const browser = await ctx.browser();
    const times = new Map<string, { first: number[]; again: number[] }>();
    for (const link of LINKS) {
      for (const c of CASES) times.set(`${link} ${c.name}`, { first: [], again: [] });
      for (const c of CASES) await measureOnce(browser, builds[c.build].url, link, c); // warm-up
    }
    for (let i = 0; i < LOADS; i++) {
      for (const link of LINKS) {
        for (const c of CASES) {
          const [first, again] = await measureOnce(browser, builds[c.build].url, link, c);
          const t = times.get(`${link} ${c.name}`)!;
          t.first.push(first);
          t.again.push(again);
        }
      }
    }
    const rows: BenchRow[] = [];
    for (const link of LINKS) {
      for (const c of CASES) {
        const t = times.get(`${link} ${c.name}`)!;
        rows.push({
          label: `${c.name}, ${LINK_NAMES[link]}, median of ${LOADS}`,
          value: median(t.first),
          unit: 'ms',
          baseline: { label: 'the same again in that page', value: median(t.again) },
        });
      }
    }
    return rows;
  },
};

export default section;
