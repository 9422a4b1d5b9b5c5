/**
 * `npm run bench`: runs every bench/*.bench.ts section (see context.ts) and prints its figures
 * with their ratio to the baseline measured in the same run.
 *
 *   npm run bench                 all sections
 *   npm run bench -- startup      only the sections whose file name contains "startup"
 */
import { createHash } from 'node:crypto';
import { readdirSync } from 'node:fs';
import { join } from 'node:path';
import type { Browser } from 'playwright-core';
import { startServicesOrExit, type Services } from '../devserver/services';
import { exportWeb, ROOT, serveStatic, type StaticServer } from '../devserver/webExport';
import { launchChromium } from '../e2e/chromium';
import type { BenchContext, BenchRow, BenchSection } from './context';

function format(value: number, unit: string): string {
  if (unit === 'B') return `${Math.round(value).toLocaleString('en-US')} B`;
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

async function main() {
  const filter = process.argv[2];
  const files = readdirSync(__dirname)
    .filter((f) => f.endsWith('.bench.ts') && (!filter || f.includes(filter)))
    .sort();
  if (files.length === 0) {
    console.error(`No benchmark matches ${filter}`);
    process.exit(1);
  }

  let browser: Promise<Browser> | undefined;
  let services: Promise<Services> | undefined;
  const servers: StaticServer[] = [];
  const builds = new Map<string, Promise<{ url: string; dir: string }>>();
  const build = (key: string, projectRoot: string, env: Record<string, string>) => {
    if (!builds.has(key)) {
      const dir = join(ROOT, `dist-bench-${key}`);
      builds.set(
        key,
        (async () => {
          await exportWeb({ projectRoot, outDir: dir, env });
          const server = await serveStatic(dir);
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
    services: () => (services ??= startServicesOrExit({ lookupPort: 0, firestorePort: 0 })),
    app: (env = {}) => {
      const key = `app-${createHash('sha1').update(JSON.stringify(env)).digest('hex').slice(0, 8)}`;
      return build(key, ROOT, env);
    },
    blank: () => build('blank', join(__dirname, 'blank'), {}),
    log: (line) => console.log(`  · ${line}`),
  };

  let failed = false;
  try {
    for (const file of files) {
      const section = (require(join(__dirname, file)) as { default: BenchSection }).default;
      console.log(`\n${section.title}  (${file})`);
      try {
        for (const row of await section.run(ctx)) console.log(formatRow(row));
      } catch (error) {
        failed = true;
        console.error(`  failed: ${error instanceof Error ? error.message : String(error)}`);
      }
    }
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
