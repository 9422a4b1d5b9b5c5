/**
 * Size of the Android bundle as Hermes bytecode (`expo export --platform android`: the .hbc file
 * a release build embeds) for the app and for the blank Expo app of bench/blank, exported side
 * by side in dist-bench-android-app/ and dist-bench-android-blank/.
 *
 *   npm run bench -- hermes
 */
import { existsSync, readdirSync, statSync } from 'node:fs';
import { join } from 'node:path';
import { exportExpo } from '../devserver/webExport';
import type { BenchSection } from './context';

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
      exportExpo({ platform: 'android', projectRoot: ctx.root, outDir: appDir }),
      exportExpo({ platform: 'android', projectRoot: join(__dirname, 'blank'), outDir: blankDir }),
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
