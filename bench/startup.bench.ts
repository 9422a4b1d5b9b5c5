/**
 * Start-up cost of the app against a blank Expo SDK 56 app (bench/blank), both as static web
 * exports: gzip size of the JavaScript that index.html loads, and the median time of 10 cold
 * loads to first render in headless Chromium (a fresh browser context each, loads interleaved).
 *
 * First render: the moment React first puts content into #root (a MutationObserver installed
 * before any script runs records performance.now(), i.e. milliseconds since navigation start).
 * First contentful paint is reported beside it.
 */
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { gzipSync } from 'node:zlib';
import type { Browser } from 'playwright-core';
import { median, type BenchSection } from './context';

const LOADS = 10;

/** Sizes of the scripts index.html loads (the initial bundle). */
export function initialBundleSize(dir: string): { raw: number; gzip: number } {
  const html = readFileSync(join(dir, 'index.html'), 'utf8');
  const sources = [...html.matchAll(/<script[^>]*\ssrc="([^"]+)"/g)].map((m) => m[1]);
  if (sources.length === 0) throw new Error(`no script in ${dir}/index.html`);
  let raw = 0;
  let gzip = 0;
  for (const src of sources) {
    const code = readFileSync(join(dir, decodeURIComponent(src.replace(/^\//, '').split('?')[0])));
    raw += code.length;
    gzip += gzipSync(code, { level: 9 }).length;
  }
  return { raw, gzip };
}

const OBSERVE_ROOT = `
  window.__firstRender = null;
  new MutationObserver((_, observer) => {
    const root = document.getElementById('root');
    if (root && root.firstElementChild) {
      window.__firstRender = performance.now();
      observer.disconnect();
    }
  }).observe(document, { childList: true, subtree: true });
`;

async function loadOnce(browser: Browser, url: string): Promise<{ render: number; fcp: number }> {
  const context = await browser.newContext({ viewport: { width: 390, height: 844 } });
  try {
    const page = await context.newPage();
    await page.addInitScript(OBSERVE_ROOT);
    await page.goto(url);
    await page.waitForFunction(
      () => (window as unknown as { __firstRender: number | null }).__firstRender !== null,
      null,
      {
        timeout: 30_000,
      },
    );
    // give the paint entry a frame to arrive
    await page
      .waitForFunction(() => performance.getEntriesByName('first-contentful-paint').length > 0, null, {
        timeout: 5_000,
      })
      .catch(() => {});
    return await page.evaluate(() => ({
      render: (window as unknown as { __firstRender: number }).__firstRender,
      fcp: performance.getEntriesByName('first-contentful-paint')[0]?.startTime ?? NaN,
    }));
  } finally {
    await context.close();
  }
}

const section: BenchSection = {
  title: 'Start-up: the app against a blank Expo SDK 56 app (web export)',
  async run(ctx) {
    const [app, blank] = [await ctx.app(), await ctx.blank()];
    const appSize = initialBundleSize(app.dir);
    const blankSize = initialBundleSize(blank.dir);

    const browser = await ctx.browser();
    await loadOnce(browser, app.url); // warm the server and the OS file cache
    await loadOnce(browser, blank.url);
    const times = { app: [] as number[], blank: [] as number[], appFcp: [] as number[], blankFcp: [] as number[] };
    for (let i = 0; i < LOADS; i++) {
      const a = await loadOnce(browser, app.url);
      const b = await loadOnce(browser, blank.url);
      times.app.push(a.render);
      times.appFcp.push(a.fcp);
      times.blank.push(b.render);
      times.blankFcp.push(b.fcp);
    }

    return [
      {
        label: 'initial JS, gzip',
        value: appSize.gzip,
        unit: 'B',
        baseline: { label: 'blank', value: blankSize.gzip },
      },
      { label: 'initial JS, raw', value: appSize.raw, unit: 'B', baseline: { label: 'blank', value: blankSize.raw } },
      {
        label: `first render, median of ${LOADS}`,
        value: median(times.app),
        unit: 'ms',
        baseline: { label: 'blank', value: median(times.blank) },
      },
      {
        label: `first contentful paint, median of ${LOADS}`,
        value: median(times.appFcp),
        unit: 'ms',
        baseline: { label: 'blank', value: median(times.blankFcp) },
      },
    ];
  },
};

export default section;
