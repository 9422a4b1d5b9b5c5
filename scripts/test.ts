/**
 * `npm test`: every check in order, stopping at the first that fails.
 *
 *   preflight -> typecheck -> lint -> test:jest -> prebuild:check -> test:e2e
 *
 * Each step is its own `npm run <step>` (run any of them alone the same way). The time each took
 * is printed at the end, and a failure names the step and the command that repeats it.
 */
import { spawnSync } from 'node:child_process';

export const STEPS = ['preflight', 'typecheck', 'lint', 'test:jest', 'prebuild:check', 'test:e2e'] as const;

export function seconds(ms: number): string {
  const s = ms / 1000;
  if (s < 60) return `${s.toFixed(1)} s`;
  return `${Math.floor(s / 60)} min ${Math.round(s % 60)} s`;
}

export interface StepResult {
  step: string;
  ms: number;
  ok: boolean;
}

export function summary(results: StepResult[], total: number): string {
  const width = Math.max(...STEPS.map((s) => s.length));
  const lines = results.map((r) => `  ${r.ok ? 'ok    ' : 'FAILED'} ${r.step.padEnd(width)}  ${seconds(r.ms)}`);
  const failed = results.find((r) => !r.ok);
  const skipped = STEPS.slice(results.length);
  if (skipped.length > 0) lines.push(`  not run: ${skipped.join(', ')}`);
  lines.push(
    failed
      ? `npm test FAILED at "${failed.step}" after ${seconds(total)}. Repeat that step alone with: npm run ${failed.step}`
      : `npm test passed in ${seconds(total)}.`,
  );
  return lines.join('\n');
}

function main() {
  const started = Date.now();
  const results: StepResult[] = [];
  for (const step of STEPS) {
    const t = Date.now();
    const run = spawnSync('npm', ['run', step], { stdio: 'inherit' });
    results.push({ step, ms: Date.now() - t, ok: run.status === 0 });
    if (run.status !== 0) break;
  }
  console.log(`\n${summary(results, Date.now() - started)}`);
  process.exit(results.every((r) => r.ok) ? 0 : 1);
}

if (require.main === module) main();
