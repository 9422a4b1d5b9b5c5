/**
 * The exports of this run carry this run's settings: the services get new ports every run, so a
 * build that reused settings from an earlier one (a stale transform cache) would point elsewhere.
 */
import { readdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import { ROOT } from '../devserver/webExport';
import { lookupUrl, firestore } from './harness';
import { PRODUCTION_API_URL, VARIANTS } from './state';

const bundleText = (variant: string) => {
  const dir = join(ROOT, `dist-e2e-${variant}`, '_expo', 'static', 'js', 'web');
  return readdirSync(dir)
    .filter((f) => f.endsWith('.js'))
    .map((f) => readFileSync(join(dir, f), 'utf8'))
    .join('\n');
};

test.each(Object.keys(VARIANTS))(
  'the %s export points at this run’s lookup service and emulator, unless it is a production build',
  (variant) => {
    const text = bundleText(variant);
    const production = VARIANTS[variant].TAVROLIN_ENV === 'production';
    // a production build's backend is an https address: the local lookup service cannot be it
    expect(text).toContain(production ? PRODUCTION_API_URL : lookupUrl());
    expect(text.includes(`127.0.0.1:${firestore().port}`)).toBe(!production);
  },
);
