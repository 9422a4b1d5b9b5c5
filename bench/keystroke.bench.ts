/**
 * The first screen on a phone-like page (CPU slowed down 4 times, the throttled link of
 * bench/page.ts), against the blank Expo app loaded the same way, loads interleaved:
 *   - first keystroke: from navigation to the first moment after the plate input is there that the
 *     page can run its input handler (a task queued when the input appears runs), against the
 *     blank app's first contentful paint;
 *   - total blocking time: what the long tasks from navigation until the page has gone quiet took
 *     over 50 ms each, against the blank app's (the app paints the Search header of index.html
 *     before its scripts run, the blank app only after them: counted from first paint, the blank
 *     app would block for nothing by definition; Lighthouse's figure is in `lighthouse`).
 * The first app load also types into the input, to check that "there" means it takes keystrokes.
 *
 *   npm run bench -- keystroke
 */
import type { Browser } from 'playwright-core';
import { median, type BenchSection } from './context';
import {
  APP_READY,
  BLANK_READY,
  blockingTime,
  coldLoad,
  firstContentfulPaint,
  idle,
  longTasksSince,
  marks,
  settle,
  type Present,
} from './page';

const LOADS = 7;
const CPU = 4;

interface Load {
  /** app: the input can take a keystroke; blank: first contentful paint */
  first: number;
  tbt: number;
}

async function loadOnce(
  browser: Browser,
  url: string,
  ready: Present,
  app: boolean,
  typeCheck: boolean,
): Promise<Load> {
  const cold = await coldLoad(browser, url, 'throttled', ready, undefined, { cpu: CPU });
  const { page } = cold;
  try {
    const m = await marks(page, app ? ['ready', 'readyIdle'] : ['ready']);
    const fcp = await firstContentfulPaint(page);
    if (typeCheck) {
      const input = page.getByTestId('plate-input');
      await input.pressSequentially('AB12');
      const value = await input.inputValue();
      if (value.toUpperCase() !== 'AB12') throw new Error(`the plate input took "${value}" for "AB12"`);
    }
    await settle(page);
    await idle(page);
    const tbt = blockingTime(await longTasksSince(page, 0));
    return { first: app ? m.readyIdle : fcp, tbt };
  } finally {
    await cold.close();
  }
}

const section: BenchSection = {
  title: `First screen: first keystroke and blocking time, CPU ${CPU}x slower, throttled link (web export)`,
  async run(ctx) {
    const app = await ctx.app((await ctx.services()).env);
    const blank = await ctx.blank();
    const browser = await ctx.browser();
    await loadOnce(browser, app.url, APP_READY, true, true);
    await loadOnce(browser, blank.url, BLANK_READY, false, false);
    const loads = { app: [] as Load[], blank: [] as Load[] };
    for (let i = 0; i < LOADS; i++) {
      loads.app.push(await loadOnce(browser, app.url, APP_READY, true, false));
      loads.blank.push(await loadOnce(browser, blank.url, BLANK_READY, false, false));
    }
    ctx.log(`app: ${JSON.stringify(loads.app.map((l) => [Math.round(l.first), Math.round(l.tbt)]))}`);
    ctx.log(`blank: ${JSON.stringify(loads.blank.map((l) => [Math.round(l.first), Math.round(l.tbt)]))}`);
    return [
      {
        label: `first keystroke taken by the plate input, from navigation, median of ${LOADS} (goal: ratio within 2.5)`,
        value: median(loads.app.map((l) => l.first)),
        unit: 'ms',
        baseline: { label: "blank app's first contentful paint", value: median(loads.blank.map((l) => l.first)) },
      },
      {
        label: `total blocking time from navigation until quiet, median of ${LOADS} (goal: ratio within 4)`,
        value: median(loads.app.map((l) => l.tbt)),
        unit: 'ms',
        baseline: { label: 'blank app', value: median(loads.blank.map((l) => l.tbt)) },
      },
    ];
  },
};

export default section;
