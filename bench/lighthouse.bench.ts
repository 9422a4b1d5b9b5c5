/**
 * A mobile Lighthouse audit (Lighthouse 12, its default mobile settings: a mid-range phone's
 * screen and CPU, simulated slow 4G) of the app and of the blank Expo app, both web exports
 * served with gzip, RUNS times each, interleaved: median performance score and largest
 * contentful paint.
 *
 * Lighthouse drives Debian's chromium itself (CHROME_PATH); --no-sandbox only when running as root.
 *
 *   npm run bench -- lighthouse
 */
import { mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { runNodeScript } from '../devserver/webExport';
import { findChromium } from '../e2e/chromium';
import { median, type BenchRow, type BenchSection } from './context';

const RUNS = 3;

interface Audit {
  score: number;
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
    '--only-categories=performance',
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
        categories: { performance: { score: number | null } };
        audits: Record<string, { numericValue?: number }>;
      };
      if (json.runtimeError) throw new Error(`lighthouse: ${json.runtimeError.message}`);
      const score = json.categories.performance.score;
      if (score === null) throw new Error('lighthouse gave no performance score');
      return {
        score,
        lcp: json.audits['largest-contentful-paint'].numericValue ?? NaN,
        fcp: json.audits['first-contentful-paint'].numericValue ?? NaN,
        tbt: json.audits['total-blocking-time'].numericValue ?? NaN,
      };
    } finally {
      rmSync(dir, { recursive: true, force: true });
    }
  });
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
    const row = (label: string, key: keyof Audit, unit: string): BenchRow => ({
      label: `${label}, median of ${RUNS}`,
      value: median(runs.app.map((r) => r[key])),
      unit,
      baseline: { label: 'blank', value: median(runs.blank.map((r) => r[key])) },
    });
    return [
      row('performance score', 'score', 'score'),
      row('largest contentful paint', 'lcp', 'ms'),
      row('first contentful paint', 'fcp', 'ms'),
      row('total blocking time', 'tbt', 'ms'),
    ];
  },
};

export default section;
