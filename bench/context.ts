/**
 * What a benchmark section gets from the runner (bench/run.ts). A section is a file
 * bench/<name>.bench.ts whose default export is a BenchSection; the runner picks every such file
 * up, runs them one after another in name order, and prints what each returns.
 *
 *   const section: BenchSection = {
 *     title: 'Lookup',
 *     async run(ctx) {
 *       const { lookup } = await ctx.services();
 *       ...
 *       return [{ label: 'token check', value: median(ours), unit: 'ms', baseline: { label: 'plain GET', value: median(base) } }];
 *     },
 *   };
 *   export default section;
 *
 * Figures are ratios against a baseline measured in the same run; nothing here asserts a time.
 */
import type { Browser } from 'playwright-core';
import type { Services } from '../devserver/services';

export interface BenchRow {
  label: string;
  value: number;
  unit: string;
  /** the same quantity measured for the baseline in this run; the runner prints value / baseline */
  baseline?: { label: string; value: number };
}

export interface BenchContext {
  root: string;
  /** a shared headless Chromium (Debian's), launched on first use */
  browser(): Promise<Browser>;
  /**
   * the lookup service and the seeded Firestore emulator on free ports, started on first use; its
   * `env` has the builds read the emulator through a proxy that gzips the answers, as Cloud
   * Firestore's reach a browser (bench/firestoreGzip.ts)
   */
  services(): Promise<Services>;
  /**
   * The app's static web export (built once per set of settings, in dist-bench-<n>/) served on
   * 127.0.0.1. `env` adds build settings, e.g. `(await ctx.services()).env`.
   */
  app(env?: Record<string, string>): Promise<{ url: string; dir: string }>;
  /** the blank Expo app of bench/blank, as `expo export` gives it (none of the app's own finishing steps), served the same way */
  blank(): Promise<{ url: string; dir: string }>;
  /** another Expo app fixture of bench/ (a folder name, e.g. "strips"), exported and served the same way */
  fixture(name: string): Promise<{ url: string; dir: string }>;
  log(line: string): void;
}

export interface BenchSection {
  title: string;
  run(ctx: BenchContext): Promise<BenchRow[]>;
}

export function median(values: number[]): number {
  if (values.length === 0) return NaN;
  const sorted = [...values].sort((a, b) => a - b);
  const mid = Math.floor(sorted.length / 2);
  return sorted.length % 2 ? sorted[mid] : (sorted[mid - 1] + sorted[mid]) / 2;
}
