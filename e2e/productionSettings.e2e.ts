/**
 * Building the web app with settings a production build must refuse: the export stops before
 * anything is bundled, and its message names the setting to provide.
 */
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { DEVELOPMENT_SIGNING_KEY } from '../config/settings';
import { exportWeb } from '../devserver/webExport';
import { productionBuildEnv } from '../jest/productionBuild';

const outDir = mkdtempSync(join(tmpdir(), 'tavrolin-refused-'));
afterAll(() => rmSync(outDir, { recursive: true, force: true }));

test.each<[string, Record<string, string>, RegExp]>([
  ['"Production"', { TAVROLIN_ENV: 'Production' }, /TAVROLIN_ENV must be "development" or "production"/],
  ['"prod"', { TAVROLIN_ENV: 'prod' }, /TAVROLIN_ENV must be "development" or "production"/],
  [
    'the development key',
    { TAVROLIN_SIGNING_KEY: DEVELOPMENT_SIGNING_KEY },
    /TAVROLIN_SIGNING_KEY is the development key/,
  ],
  [
    'a key that ends with a space',
    { TAVROLIN_SIGNING_KEY: 'build-check-signing-key ' },
    /TAVROLIN_SIGNING_KEY starts or ends with white space/,
  ],
  ['a cleartext backend', { TAVROLIN_API_URL: 'http://api.tavrolin.cl' }, /TAVROLIN_API_URL is not an https address/],
  [
    "Google's test banner",
    { TAVROLIN_AD_IOS_BANNER: 'ca-app-pub-3940256099942544/2934735716' },
    /TAVROLIN_AD_IOS_BANNER/,
  ],
  ['the demo project', { TAVROLIN_FIRESTORE_PROJECT: 'demo-tavrolin' }, /TAVROLIN_FIRESTORE_PROJECT/],
])('a production export with %s is refused, naming the setting', async (_label, change, message) => {
  await expect(exportWeb({ outDir, env: { ...productionBuildEnv(), ...change } })).rejects.toThrow(message);
});
