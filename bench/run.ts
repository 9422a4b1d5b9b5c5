/**
 * `npm run bench`: runs every bench/*.bench.ts section (see context.ts) and prints its figures
 * with their ratio to the baseline measured in the same run.
 *
 *   npm run bench                 all sections
 *   npm run bench -- startup      only the sections whose file name contains "startup"
 *   npm run bench -- startup,taps several sections
 *
 * Web exports are served with gzip, as a real host serves them (bench/serve.ts), and the builds read
 * the Firestore emulator through a proxy that gzips its answers, as Cloud Firestore's are
 * (bench/firestoreGzip.ts).
 */
import { createHash } from 'node:crypto';
import { readdirSync } from 'node:fs';
import { cpus, loadavg } from 'node:os';
import { join } from 'node:path';
import type { Browser } from 'playwright-core';
import { startServicesOrExit, type Services } from '../devserver/services';
import { exportExpo, exportWeb, ROOT, type StaticServer } from '../devserver/webExport';
import { launchChromium } from '../e2e/chromium';
import type { BenchContext, BenchRow, BenchSection } from './context';
import { gzipFirestoreProxy } from './firestoreGzip';
import { serveGzip } from './serve';

function format(value: number, unit: string): string {
  if (!Number.isFinite(value)) return `— ${unit}`;
  if (unit === 'B' || unit === 'chars' || unit === 'records')
    return `${Math.round(value).toLocaleString('en-US')} ${unit}`;
  if (unit === 'score') return value.toFixed(2);
  return `${value >= 100 ? value.toFixed(0) : value.toFixed(1)} ${unit}`;
}

export function formatRow(row: BenchRow): string {
  let line = `  ${row.label}: ${format(row.value, row.unit)}`;
  if (row.baseline) {
    const ratio = row.value / row.baseline.value;
    line += `   (${row.baseline.label}: ${format(row.baseline.value, row.unit)}; ratio ${ratio.toFixed(2)})`;
  }
  return line;
}

function loadLine(): string {
  return `load average ${loadavg()
    .map((l) => l.toFixed(1))
    .join(' / ')} (1 / 5 / 15 min)`;
}

/** All figures of the run as one Markdown table: figure, value, baseline, ratio. */
export function summaryTable(results: { title: string; rows: BenchRow[]; seconds: number }[]): string {
  const lines = ['| section | figure | value | baseline | ratio |', '|---|---|---|---|---|'];
  for (const { title, rows } of results) {
    const short = title.split(':')[0];
    for (const row of rows) {
      const base = row.baseline ? `${row.baseline.label}: ${format(row.baseline.value, row.unit)}` : '';
      const ratio = row.baseline ? (row.value / row.baseline.value).toFixed(2) : '';
      lines.push(`| ${short} | ${row.label} | ${format(row.value, row.unit)} | ${base} | ${ratio} |`);
    }
  }
  const total = results.reduce((sum, r) => sum + r.seconds, 0);
  lines.push('', `(${results.length} sections in ${(total / 60).toFixed(1)} min)`);
  return lines.join('\n');
}

async function main() {
  const filters = (process.argv[2] ?? '').split(',').filter(Boolean);
  const files = readdirSync(__dirname)
    .filter((f) => f.endsWith('.bench.ts') && (filters.length === 0 || filters.some((w) => f.includes(w))))
    .sort();
  if (files.length === 0) {
    console.error(`No benchmark matches ${filters.join(', ')}`);
    process.exit(1);
  }

  let browser: Promise<Browser> | undefined;
  let services: Promise<Services> | undefined;
  const servers: StaticServer[] = [];
  const builds = new Map<string, Promise<{ url: string; dir: string }>>();
  /** `stock`: the export as `expo export` gives it, without the app's own finishing steps */
  const build = (key: string, projectRoot: string, env: Record<string, string>, stock = false) => {
    if (!builds.has(key)) {
      const dir = join(ROOT, `dist-bench-${key}`);
      builds.set(
        key,
        (async () => {
          if (stock) await exportExpo({ projectRoot, outDir: dir, env, platform: 'web' });
          else await exportWeb({ projectRoot, outDir: dir, env });
          const server = await serveGzip(dir);
          servers.push(server);
          return { url: server.url, dir };
        })(),
      );
    }
    return builds.get(key)!;
  };

  const ctx: BenchContext = {
    root: ROOT,
    browser: () => (browser ??= launchChromium()),
    services: () =>
      (services ??= startServicesOrExit({ lookupPort: 0, firestorePort: 0 }).then(async (started) => {
        // the builds read the emulator compressed, as a browser reads Cloud Firestore
        const proxy = await gzipFirestoreProxy(started.emulator.address);
        servers.push(proxy);
        return { ...started, env: { ...started.env, TAVROLIN_FIRESTORE_EMULATOR: proxy.address } };
      })),
    app: (env = {}) => {
      const key = `app-${createHash('sha1').update(JSON.stringify(env)).digest('hex').slice(0, 8)}`;
      return build(key, ROOT, env);
    },
    // What Expo gives any app: the app's own build steps (the compile hints of
    // scripts/finishWebExport.ts) are part of what the app is measured for, not of the reference.
    blank: () => build('blank', join(__dirname, 'blank'), {}, true),
    fixture: (name) => build(name, join(__dirname, name), {}),
    log: (line) => console.log(`  · ${line}`),
  };

  let failed = false;
  const results: { title: string; rows: BenchRow[]; seconds: number; load: string }[] = [];
  console.log(`Machine: ${cpus().length} CPUs; ${loadLine()}`);
  try {
    for (const file of files) {
      const section = (require(join(__dirname, file)) as { default: BenchSection }).default;
      console.log(`\n${section.title}  (${file})`);
      const start = Date.now();
      const before = loadLine();
      try {
        const rows = await section.run(ctx);
        for (const row of rows) console.log(formatRow(row));
        const seconds = (Date.now() - start) / 1000;
        const load = `${before} at start, ${loadLine()} at end`;
        console.log(`  (${seconds.toFixed(0)} s; ${load})`);
        results.push({ title: section.title, rows, seconds, load });
      } catch (error) {
        failed = true;
        console.error(`  failed: ${error instanceof Error ? (error.stack ?? error.message) : String(error)}`);
      }
    }
    if (results.length > 0) console.log(`\n${summaryTable(results)}`);
  } finally {
    if (browser) await (await browser).close();
    if (services) await (await services).stop();
    await Promise.all(servers.map((s) => s.close()));
  }
  process.exit(failed ? 1 : 0);
}

if (require.main === module) {
  main().catch((error) => {
    console.error(error);
    process.exit(1);
  });
}
