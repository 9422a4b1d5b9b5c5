/**
 * The partner strip under a slow phone: five quick finger flicks with Chromium's CPU throttled 4x,
 * on the app's `Pager` (the browser's own scrolling with CSS snapping) and, as the baseline, on the
 * carousel it replaced (a pan gesture followed in JavaScript, a timed settle), both drawn by the
 * fixture bench/strips with the same three pictures and parallax.
 *
 * Per strip, medians over ROUNDS page loads of:
 *   - long tasks (over 50 ms: frames the page could not draw) while the five flicks ran;
 *   - the longest gap between two animation frames;
 *   - the flicks that moved exactly one item (the rest skipped one or did not move).
 *
 *   npm run bench -- pager
 */
import type { Browser, CDPSession, Page } from 'playwright-core';
import { median, type BenchRow, type BenchSection } from './context';

const ROUNDS = 3;
const FLICKS = 5;
const CPU_SLOWDOWN = 4;
type Strip = 'pager' | 'carousel';
const NAMES: Record<Strip, string> = { pager: 'Pager', carousel: 'the carousel it replaced' };

// Runs in the page before its scripts: long tasks and animation frames while window.__recording.
const RECORDER = `(() => {
  const record = { longTasks: [], frames: [] };
  window.__record = record;
  window.__recording = false;
  new PerformanceObserver((list) => {
    for (const entry of list.getEntries()) {
      if (window.__recording) record.longTasks.push(entry.duration);
    }
  }).observe({ type: 'longtask', buffered: false });
  const frame = (now) => {
    if (window.__recording) record.frames.push(now);
    requestAnimationFrame(frame);
  };
  requestAnimationFrame(frame);
})();`;

interface Round {
  longTasks: number;
  longestFrameGap: number;
  oneItemFlicks: number;
}

/** A quick one-finger flick across 60 % of the strip in 48 ms, leftwards (to the next item) or back. */
async function flick(
  page: Page,
  cdp: CDPSession,
  box: { x: number; y: number; width: number; height: number },
  next: boolean,
) {
  const y = Math.round(box.y + box.height / 2);
  const [from, to] = next ? [0.8, 0.2] : [0.2, 0.8];
  const at = (f: number) => [{ x: Math.round(box.x + f * box.width), y, id: 1 }];
  const steps = 6;
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: at(from) });
  for (let i = 1; i <= steps; i++) {
    // the finger's own pace
    await page.waitForTimeout(48 / steps);
    await cdp.send('Input.dispatchTouchEvent', {
      type: 'touchMove',
      touchPoints: at(from + ((to - from) * i) / steps),
    });
  }
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
}

async function measureOnce(browser: Browser, url: string, strip: Strip): Promise<Round> {
  const context = await browser.newContext({ viewport: { width: 390, height: 844 }, hasTouch: true });
  try {
    const page = await context.newPage();
    page.setDefaultTimeout(30_000);
    await page.addInitScript(RECORDER);
    await page.goto(`${url}/?strip=${strip}`);
    await page.getByTestId('strip').waitFor();
    await page.waitForLoadState('networkidle');
    await page.waitForFunction(() => [...document.images].every((img) => img.complete));
    const cdp = await context.newCDPSession(page);
    await cdp.send('Emulation.setTouchEmulationEnabled', { enabled: true, maxTouchPoints: 1 });
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });
    const box = (await page.getByTestId('strip').boundingBox())!;

    await page.evaluate(() => {
      (window as unknown as { __recording: boolean }).__recording = true;
    });
    let index = 0;
    let oneItemFlicks = 0;
    for (let i = 0; i < FLICKS; i++) {
      const next = index < 2 && (i % 2 === 0 || index === 0);
      await flick(page, cdp, box, next);
      // at rest: the strip has reported its settle (the fixture counts each, with its item)
      await page.waitForFunction(
        (n) => ((window as unknown as { __settles?: number[] }).__settles ?? []).length > n,
        i,
      );
      const rest = await page.evaluate((n) => (window as unknown as { __settles: number[] }).__settles[n], i);
      if (Math.abs(rest - index) === 1) oneItemFlicks++;
      index = rest;
    }
    const record = await page.evaluate(() => {
      const w = window as unknown as { __recording: boolean; __record: { longTasks: number[]; frames: number[] } };
      w.__recording = false;
      return w.__record;
    });
    const gaps = record.frames.slice(1).map((t, i) => t - record.frames[i]);
    return {
      longTasks: record.longTasks.filter((d) => d > 50).length,
      longestFrameGap: Math.max(0, ...gaps),
      oneItemFlicks,
    };
  } finally {
    await context.close();
  }
}

const section: BenchSection = {
  title: `Pager: five quick flicks of the partner strip under ${CPU_SLOWDOWN}x CPU throttle (bench/strips, web export)`,
  async run(ctx) {
    const { url } = await ctx.fixture('strips');
    const browser = await ctx.browser();
    const rounds: Record<Strip, Round[]> = { pager: [], carousel: [] };
    // warm-up, then the two strips in turn so that both see the same machine load
    await measureOnce(browser, url, 'pager');
    await measureOnce(browser, url, 'carousel');
    for (let i = 0; i < ROUNDS; i++) {
      for (const strip of ['carousel', 'pager'] as const) rounds[strip].push(await measureOnce(browser, url, strip));
    }
    const figure = (key: keyof Round) => ({
      pager: median(rounds.pager.map((r) => r[key])),
      carousel: median(rounds.carousel.map((r) => r[key])),
    });
    const row = (label: string, key: keyof Round, unit: string): BenchRow => {
      const { pager, carousel } = figure(key);
      return {
        label: `${label}, ${NAMES.pager}, median of ${ROUNDS}`,
        value: pager,
        unit,
        baseline: { label: NAMES.carousel, value: carousel },
      };
    };
    for (const strip of ['pager', 'carousel'] as const) ctx.log(`${NAMES[strip]}: ${JSON.stringify(rounds[strip])}`);
    return [
      row('long tasks over 50 ms during the five flicks', 'longTasks', 'tasks'),
      row('longest gap between two frames', 'longestFrameGap', 'ms'),
      row(`flicks (of ${FLICKS}) that moved exactly one item`, 'oneItemFlicks', 'flicks'),
    ];
  },
};

export default section;
