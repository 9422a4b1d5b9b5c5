/**
 * `npm run prebuild:check`: generates the native android/ and ios/ projects from a copy of the
 * repository in a scratch folder (so the work tree keeps no android/ or ios/), checks that the
 * Firebase files and the package name made it in, then everything a store review looks at
 * (scripts/nativeChecks.ts: signing, icons and splash, versions, backups, permissions, R8, the
 * privacy manifest, Info.plist, region, iOS linkage), and removes the copy.
 */
import { execFileSync } from 'node:child_process';
import { cpSync, existsSync, mkdirSync, mkdtempSync, readFileSync, rmSync, symlinkSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join } from 'node:path';
import { ROOT } from '../devserver/webExport';
import { checkNativeProjects } from './nativeChecks';

// The bare template bundled with this expo release is the next SDK's: pin the one for SDK 56.
const TEMPLATE = 'expo-template-bare-minimum@56.0.37';

// Build numbers unlike the development default, so the check sees them come from the settings.
const RELEASE_ENV = { TAVROLIN_ANDROID_VERSION_CODE: '4242', TAVROLIN_IOS_BUILD_NUMBER: '4242.7' };

const scratch = mkdtempSync(join(tmpdir(), 'tavrolin-prebuild-'));
try {
  const files = execFileSync('git', ['ls-files', '--cached', '--others', '--exclude-standard', '-z'], {
    cwd: ROOT,
    encoding: 'utf8',
  })
    .split('\0')
    .filter((f) => f && existsSync(join(ROOT, f)));
  for (const file of files) {
    mkdirSync(dirname(join(scratch, file)), { recursive: true });
    cpSync(join(ROOT, file), join(scratch, file));
  }
  symlinkSync(join(ROOT, 'node_modules'), join(scratch, 'node_modules'));

  const cli = require.resolve('expo/bin/cli', { paths: [ROOT] });
  for (const platform of ['android', 'ios']) {
    execFileSync(process.execPath, [cli, 'prebuild', '--no-install', '--platform', platform, '--template', TEMPLATE], {
      cwd: scratch,
      stdio: 'inherit',
      env: { ...process.env, ...RELEASE_ENV, EXPO_OFFLINE: '1', CI: '1' },
    });
  }

  const expect = (ok: boolean, what: string) => {
    if (!ok) throw new Error(`prebuild: ${what}`);
  };
  const gradle = readFileSync(join(scratch, 'android/app/build.gradle'), 'utf8');
  expect(/applicationId ['"]cl\.tavrolin\.app['"]/.test(gradle), 'android applicationId is not cl.tavrolin.app');
  expect(existsSync(join(scratch, 'android/app/google-services.json')), 'google-services.json was not copied');
  expect(existsSync(join(scratch, 'ios/Tavrolin/GoogleService-Info.plist')), 'GoogleService-Info.plist was not copied');

  const { version } = JSON.parse(readFileSync(join(ROOT, 'package.json'), 'utf8')) as { version: string };
  const faults = checkNativeProjects(scratch, {
    version,
    androidVersionCode: Number(RELEASE_ENV.TAVROLIN_ANDROID_VERSION_CODE),
    iosBuildNumber: RELEASE_ENV.TAVROLIN_IOS_BUILD_NUMBER,
    androidPackage: 'cl.tavrolin.app',
    iosProjectName: 'Tavrolin',
  });
  if (faults.length > 0) {
    throw new Error(`prebuild: the generated projects are not ready for the stores:\n  ${faults.join('\n  ')}`);
  }
  console.log('prebuild check passed (android and ios, store review checks included)');
} finally {
  rmSync(scratch, { recursive: true, force: true });
}
