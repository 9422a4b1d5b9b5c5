/**
 * Start-up of the app against a blank Expo SDK 56 app (bench/blank), both as static web exports
 * served with gzip (bench/serve.ts):
 *   - gzip and raw size of the JavaScript that index.html loads;
 *   - first render, first contentful paint and "ready" (for the app: the Search screen's plate
 *     input present and accepting text; for the blank app: its screen's text present), medians
 *     of LOADS cold loads each on this machine and on a throttled link (bench/page.ts), app and
 *     blank loads interleaved so both see the same machine load.
 *
 *   npm run bench -- startup
 */
import type { Browser } from 'playwright-core';
import { initialBundleSize } from '../devserver/webExport';
import { median, type BenchRow, type BenchSection } from './context';
import {
  APP_READY,
  BLANK_READY,
  coldLoad,
  firstContentfulPaint,
  LINK_NAMES,
  LINKS,
  marks,
  type Link,
  type Present,
} from './page';

const LOADS = 15;

interface Load {
  firstRender: number;
  ready: number;
  fcp: number;
}

async function loadOnce(browser: Browser, url: string, link: Link, ready: Present, typeCheck: boolean): Promise<Load> {
  const cold = await coldLoad(browser, url, link, ready);
  try {
    const m = await marks(cold.page, ['firstRender', 'ready']);
    // give the paint entry a frame to arrive
    const fcp = await firstContentfulPaint(cold.page, 5_000).catch(() => NaN);
    if (typeCheck) {
      // "ready" must mean a user can type: check it took the keystrokes (not part of the time)
      const input = cold.page.getByTestId('plate-input');
      await input.pressSequentially('AB12');
      const value = await input.inputValue();
      if (value.toUpperCase() !== 'AB12') throw new Error(`the plate input took "${value}" for "AB12"`);
    }
    return { firstRender: m.firstRender, ready: m.ready, fcp };
  } finally {
    await cold.close();
  }
}

const section: BenchSection = {
  title: 'Start-up: the app against a blank Expo SDK 56 app (web export, gzip served)',
  async run(ctx) {
    const app = await ctx.app((await ctx.services()).env);
    const blank = await ctx.blank();
    const appSize = initialBundleSize(app.dir);
    const blankSize = initialBundleSize(blank.dir);

    const browser = await ctx.browser();
    const loads: Record<Link, { app: Load[]; blank: Load[] }> = {
      local: { app: [], blank: [] },
      throttled: { app: [], blank: [] },
    };
    for (const link of LINKS) {
      // warm the server's caches and the OS file cache
      await loadOnce(browser, app.url, link, APP_READY, true);
      await loadOnce(browser, blank.url, link, BLANK_READY, false);
    }
    for (let i = 0; i < LOADS; i++) {
      for (const link of LINKS) {
        loads[link].app.push(await loadOnce(browser, app.url, link, APP_READY, i === 0));
        loads[link].blank.push(await loadOnce(browser, blank.url, link, BLANK_READY, false));
      }
    }

    const rows: BenchRow[] = [
      {
        label: 'initial JS, gzip',
        value: appSize.gzip,
        unit: 'B',
        baseline: { label: 'blank', value: blankSize.gzip },
      },
      { label: 'initial JS, raw', value: appSize.raw, unit: 'B', baseline: { label: 'blank', value: blankSize.raw } },
    ];
    const figures: [keyof Load, string][] = [
      ['ready', 'Search ready (plate input takes text)'],
      ['firstRender', 'first render'],
      ['fcp', 'first contentful paint'],
    ];
    for (const link of LINKS) {
      for (const [key, name] of figures) {
        rows.push({
          label: `${name}, ${LINK_NAMES[link]}, median of ${LOADS}`,
          value: median(loads[link].app.map((l) => l[key])),
          unit: 'ms',
          baseline: {
            label: key === 'ready' ? 'blank, its screen' : 'blank',
            value: median(loads[link].blank.map((l) => l[key])),
          },
        });
      }
    }
    return rows;
  },
};

export default section;
