/**
 * A mobile Lighthouse audit (Lighthouse 12, its default mobile settings: a mid-range phone's
 * screen and CPU, simulated slow 4G) of the app and of the blank Expo app, both web exports
 * served with gzip, RUNS times each, interleaved: median performance and best-practices scores,
 * largest contentful paint, first contentful paint and total blocking time; the log names every
 * best-practices audit the app fails. Lighthouse 12 has no installability audit any more: the
 * log gives Chromium's own check of the app (what its install prompt uses), with its service
 * worker running.
 *
 * Lighthouse drives Debian's chromium itself (CHROME_PATH); --no-sandbox only when running as root.
 *
 *   npm run bench -- lighthouse
 */
import { mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import type { Browser } from 'playwright-core';
import { runNodeScript } from '../devserver/webExport';
import { findChromium } from '../e2e/chromium';
import { median, type BenchRow, type BenchSection } from './context';

const RUNS = 3;

interface Audit {
  score: number;
  bestPractices: number;
  /** the best-practices audits that count and did not pass, with their score */
  failing: string[];
  lcp: number;
  fcp: number;
  tbt: number;
}

function chromeFlags(): string {
  const flags = ['--headless=new'];
  if (process.getuid?.() === 0) flags.push('--no-sandbox');
  return flags.join(' ');
}

export function audit(url: string): Promise<Audit> {
  const dir = mkdtempSync(join(tmpdir(), 'tavrolin-lighthouse-'));
  const report = join(dir, 'report.json');
  const cli = require.resolve('lighthouse/cli/index.js');
  const args = [
    cli,
    url,
    '--only-categories=performance,best-practices',
    '--output=json',
    `--output-path=${report}`,
    `--chrome-flags=${chromeFlags()}`,
    '--quiet',
  ];
  return runNodeScript(args, { env: { ...process.env, CHROME_PATH: findChromium() } }).then(({ code, output }) => {
    try {
      if (code !== 0) throw new Error(`lighthouse exited with ${code}:\n${output.slice(-3000)}`);
      const json = JSON.parse(readFileSync(report, 'utf8')) as {
        runtimeError?: { message: string };
        categories: Record<
          'performance' | 'best-practices',
          { score: number | null; auditRefs: { id: string; weight: number }[] }
        >;
        audits: Record<string, { numericValue?: number; score: number | null }>;
      };
      if (json.runtimeError) throw new Error(`lighthouse: ${json.runtimeError.message}`);
      const score = json.categories.performance.score;
      const bestPractices = json.categories['best-practices'].score;
      if (score === null || bestPractices === null) throw new Error('lighthouse gave no score');
      const failing = json.categories['best-practices'].auditRefs
        .filter(({ id, weight }) => weight > 0 && (json.audits[id].score ?? 1) < 1)
        .map(({ id }) => `${id} (${json.audits[id].score})`);
      return {
        score,
        bestPractices,
        failing,
        lcp: json.audits['largest-contentful-paint'].numericValue ?? NaN,
        fcp: json.audits['first-contentful-paint'].numericValue ?? NaN,
        tbt: json.audits['total-blocking-time'].numericValue ?? NaN,
      };
    } finally {
      rmSync(dir, { recursive: true, force: true });
    }
  });
}

/**
 * Chromium's installability check of a page (the errors it names; none when installable), once the
 * app's first screen is up and its service worker active. The shared browser's contexts are
 * incognito ones, which the check names: that is the test browser's, not the app's.
 */
async function installabilityErrors(browser: Browser, url: string): Promise<string[]> {
  const context = await browser.newContext({ serviceWorkers: 'allow' });
  try {
    const page = await context.newPage();
    await page.goto(url);
    await page.getByTestId('plate-input').waitFor({ timeout: 60_000 });
    // plain page script: this file's async functions are compiled for Node
    await page.evaluate('navigator.serviceWorker.ready');
    const cdp = await context.newCDPSession(page);
    const { installabilityErrors: errors } = (await cdp.send('Page.getInstallabilityErrors')) as {
      installabilityErrors: { errorId: string }[];
    };
    return errors.map((e) => e.errorId).filter((id) => id !== 'in-incognito');
  } finally {
    await context.close();
  }
}

const section: BenchSection = {
  title: 'Lighthouse: mobile audit of the app and the blank Expo app (web export, gzip served)',
  async run(ctx) {
    const app = await ctx.app((await ctx.services()).env);
    const blank = await ctx.blank();
    const runs = { app: [] as Audit[], blank: [] as Audit[] };
    for (let i = 0; i < RUNS; i++) {
      runs.app.push(await audit(app.url));
      runs.blank.push(await audit(blank.url));
    }
    ctx.log(
      `app scores ${runs.app.map((r) => r.score).join(', ')}; blank ${runs.blank.map((r) => r.score).join(', ')}`,
    );
    const failing = [...new Set(runs.app.flatMap((r) => r.failing))];
    ctx.log(`app best-practices audits failed: ${failing.length > 0 ? failing.join(', ') : 'none'}`);
    const errors = await installabilityErrors(await ctx.browser(), app.url);
    ctx.log(`app installable (Chromium's check): ${errors.length > 0 ? `no: ${errors.join(', ')}` : 'yes'}`);
    const row = (label: string, key: Exclude<keyof Audit, 'failing'>, unit: string): BenchRow => ({
      label: `${label}, median of ${RUNS}`,
      value: median(runs.app.map((r) => r[key])),
      unit,
      baseline: { label: 'blank', value: median(runs.blank.map((r) => r[key])) },
    });
    return [
      row('performance score', 'score', 'score'),
      row('best-practices score', 'bestPractices', 'score'),
      row('largest contentful paint', 'lcp', 'ms'),
      row('first contentful paint', 'fcp', 'ms'),
      row('total blocking time', 'tbt', 'ms'),
    ];
  },
};

export default section;
