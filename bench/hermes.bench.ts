/**
 * Size of the Android bundle as Hermes bytecode (`expo export --platform android`: the .hbc file
 * a release build embeds) for the app and for the blank Expo app of bench/blank, exported side
 * by side in dist-bench-android-app/ and dist-bench-android-blank/.
 *
 *   npm run bench -- hermes
 */
import { spawn } from 'node:child_process';
import { existsSync, readdirSync, rmSync, statSync } from 'node:fs';
import { join } from 'node:path';
import type { BenchSection } from './context';

/** Runs `expo export --platform android` of projectRoot into outDir (emptied first). */
function exportAndroid(root: string, projectRoot: string, outDir: string): Promise<void> {
  rmSync(outDir, { recursive: true, force: true });
  const cli = require.resolve('expo/bin/cli', { paths: [root] });
  return new Promise((resolve, reject) => {
    const child = spawn(process.execPath, [cli, 'export', '--platform', 'android', '--output-dir', outDir], {
      cwd: projectRoot,
      env: { ...process.env, EXPO_OFFLINE: '1', CI: '1', EXPO_NO_TELEMETRY: '1' },
      stdio: ['ignore', 'pipe', 'pipe'],
    });
    let output = '';
    child.stdout.on('data', (d) => (output += d));
    child.stderr.on('data', (d) => (output += d));
    child.on('error', reject);
    child.on('exit', (code) =>
      code === 0
        ? resolve()
        : reject(new Error(`expo export failed for ${projectRoot} (exit ${code}):\n${output.slice(-4000)}`)),
    );
  });
}

/** Total size of the .hbc files of an Android export. */
export function bytecodeSize(outDir: string): number {
  const dir = join(outDir, '_expo', 'static', 'js', 'android');
  const files = existsSync(dir) ? readdirSync(dir).filter((f) => f.endsWith('.hbc')) : [];
  if (files.length === 0) throw new Error(`no Hermes bytecode in ${dir}`);
  return files.reduce((sum, f) => sum + statSync(join(dir, f)).size, 0);
}

const section: BenchSection = {
  title: 'Hermes: Android bytecode of the app and the blank Expo app (expo export --platform android)',
  async run(ctx) {
    const appDir = join(ctx.root, 'dist-bench-android-app');
    const blankDir = join(ctx.root, 'dist-bench-android-blank');
    await Promise.all([
      exportAndroid(ctx.root, ctx.root, appDir),
      exportAndroid(ctx.root, join(__dirname, 'blank'), blankDir),
    ]);
    return [
      {
        label: 'Hermes bytecode (.hbc)',
        value: bytecodeSize(appDir),
        unit: 'B',
        baseline: { label: 'blank', value: bytecodeSize(blankDir) },
      },
    ];
  },
};

export default section;
