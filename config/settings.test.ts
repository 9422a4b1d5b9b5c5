import { mkdtempSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { PRODUCTION_TEST_PROJECT, productionBuildEnv } from '../jest/productionBuild';
import {
  DEFAULT_PRIVACY_POLICY_URL,
  DEMO_FIREBASE_FILES,
  DEVELOPMENT_SIGNING_KEY,
  resolveReleaseNumbers,
  resolveSettings,
  SettingsError,
  TEST_ADMOB_APP_IDS,
  TEST_AD_UNITS,
} from './settings';

/** The refusal of `env`, or undefined when it resolves. */
function refusal(env: Record<string, string | undefined>, warn = jest.fn()): string | undefined {
  try {
    resolveSettings(env, warn);
    return undefined;
  } catch (error) {
    expect(error).toBeInstanceOf(SettingsError);
    return (error as Error).message;
  }
}

describe('resolveSettings', () => {
  test('development defaults point at the local services and test ad units', () => {
    const s = resolveSettings({});
    expect(s.env).toBe('development');
    expect(s.apiBaseUrl).toBe('http://127.0.0.1:8787');
    expect(s.signingKey).toBe(DEVELOPMENT_SIGNING_KEY);
    expect(s.adUnits).toEqual(TEST_AD_UNITS);
    expect(s.firestoreEmulator).toBe('127.0.0.1:8085');
    expect(s.webPlatform).toBe('android');
  });

  test('a production build without a signing key stops with a clear message', () => {
    expect(() => resolveSettings({ TAVROLIN_ENV: 'production' })).toThrow(SettingsError);
    expect(() => resolveSettings({ TAVROLIN_ENV: 'production', TAVROLIN_SIGNING_KEY: '  ' })).toThrow(
      /TAVROLIN_SIGNING_KEY/,
    );
  });

  test('production ignores development-only settings', () => {
    const s = resolveSettings({
      ...productionBuildEnv(),
      TAVROLIN_REMOTE_CONFIG_OVERRIDES: '{"showDiscountScreen":true}',
      TAVROLIN_FIRESTORE_EMULATOR: '127.0.0.1:1',
    });
    expect(s).not.toHaveProperty('remoteConfigOverrides');
    expect(s).not.toHaveProperty('firestoreEmulator');
  });

  test.each([
    [' tavrolin-local-key', 'starts or ends with white space'],
    ['tavrolin-local-key\r\n', 'starts or ends with white space'],
    ['clave-de-desarrollo-ñ', 'outside printable ASCII'],
  ])('a development build refuses the key %j too, since it would sign with another key', (key, reason) => {
    expect(refusal({ TAVROLIN_SIGNING_KEY: key })).toMatch(new RegExp(`^TAVROLIN_SIGNING_KEY .*${reason}`));
  });

  test('the signing key is used exactly as given, spaces inside included', () => {
    expect(resolveSettings({ TAVROLIN_SIGNING_KEY: 'una clave con espacios' }).signingKey).toBe(
      'una clave con espacios',
    );
  });

  test('environment values replace defaults', () => {
    const s = resolveSettings({
      TAVROLIN_API_URL: 'https://x.example/',
      TAVROLIN_AD_IOS_BANNER: 'ios-b',
      TAVROLIN_WEB_PLATFORM: 'ios',
    });
    expect(s.apiBaseUrl).toBe('https://x.example');
    expect(s.adUnits.ios.banner).toBe('ios-b');
    expect(s.adUnits.android.banner).toBe(TEST_AD_UNITS.android.banner);
    expect(s.webPlatform).toBe('ios');
  });

  test('a malformed Firebase config is refused', () => {
    expect(() => resolveSettings({ TAVROLIN_FIREBASE_CONFIG: '{nope' })).toThrow(SettingsError);
    expect(() => resolveSettings({ TAVROLIN_FIREBASE_CONFIG: '{"apiKey":"a"}' })).toThrow(SettingsError);
    expect(() => resolveSettings({ TAVROLIN_FIREBASE_CONFIG: '{"apiKey":"","projectId":"p","appId":"a"}' })).toThrow(
      SettingsError,
    );
  });

  test('settings that are not set are left out, never null', () => {
    // Expo's config serialisation turns a null inside `extra` into {}, which reads as a value.
    for (const env of [{}, productionBuildEnv()]) {
      const s = resolveSettings(env);
      expect(Object.values(s)).not.toContain(null);
      expect(JSON.parse(JSON.stringify(s))).toEqual(s);
    }
    expect(resolveSettings({})).not.toHaveProperty('firebase');
    expect(resolveSettings({})).not.toHaveProperty('remoteConfigOverrides');
  });
});

describe('resolveReleaseNumbers', () => {
  test('development builds number themselves 1 unless told', () => {
    expect(resolveReleaseNumbers({}, 'development')).toEqual({ androidVersionCode: 1, iosBuildNumber: '1' });
    expect(
      resolveReleaseNumbers(
        { TAVROLIN_ANDROID_VERSION_CODE: '37', TAVROLIN_IOS_BUILD_NUMBER: '1.0.37' },
        'development',
      ),
    ).toEqual({ androidVersionCode: 37, iosBuildNumber: '1.0.37' });
  });

  test('a production build needs both numbers, each named when missing', () => {
    expect(() => resolveReleaseNumbers({ TAVROLIN_IOS_BUILD_NUMBER: '4' }, 'production')).toThrow(
      /TAVROLIN_ANDROID_VERSION_CODE is not set/,
    );
    expect(() =>
      resolveReleaseNumbers({ TAVROLIN_ANDROID_VERSION_CODE: '4', TAVROLIN_IOS_BUILD_NUMBER: ' ' }, 'production'),
    ).toThrow(/TAVROLIN_IOS_BUILD_NUMBER is not set/);
    expect(
      resolveReleaseNumbers({ TAVROLIN_ANDROID_VERSION_CODE: '4', TAVROLIN_IOS_BUILD_NUMBER: '4' }, 'production'),
    ).toEqual({ androidVersionCode: 4, iosBuildNumber: '4' });
  });

  test.each([
    ['TAVROLIN_ANDROID_VERSION_CODE', '0'],
    ['TAVROLIN_ANDROID_VERSION_CODE', '-3'],
    ['TAVROLIN_ANDROID_VERSION_CODE', '1.5'],
    ['TAVROLIN_ANDROID_VERSION_CODE', '07'],
    ['TAVROLIN_ANDROID_VERSION_CODE', '2100000001'],
    ['TAVROLIN_ANDROID_VERSION_CODE', '1e3'],
    ['TAVROLIN_IOS_BUILD_NUMBER', '1.2.3.4'],
    ['TAVROLIN_IOS_BUILD_NUMBER', '0'],
    ['TAVROLIN_IOS_BUILD_NUMBER', 'v12'],
    ['TAVROLIN_IOS_BUILD_NUMBER', '1..2'],
  ])('%s=%s is refused', (name, value) => {
    const env = { TAVROLIN_ANDROID_VERSION_CODE: '5', TAVROLIN_IOS_BUILD_NUMBER: '5', [name]: value };
    expect(() => resolveReleaseNumbers(env, 'production')).toThrow(new RegExp(name));
  });
});

describe('the privacy policy address', () => {
  test('defaults to the published page and follows its setting', () => {
    expect(resolveSettings({}).privacyPolicyUrl).toBe(DEFAULT_PRIVACY_POLICY_URL);
    expect(resolveSettings({ TAVROLIN_PRIVACY_POLICY_URL: ' https://x.example/privacidad ' }).privacyPolicyUrl).toBe(
      'https://x.example/privacidad',
    );
  });

  test.each(['http://x.example/privacidad', 'x.example/privacidad', 'javascript:alert(1)', 'https://'])(
    '%s is refused',
    (url) => {
      expect(() => resolveSettings({ TAVROLIN_PRIVACY_POLICY_URL: url })).toThrow(/TAVROLIN_PRIVACY_POLICY_URL/);
    },
  );
});

describe('TAVROLIN_ENV', () => {
  test.each([
    [undefined, 'development'],
    ['', 'development'],
    ['development', 'development'],
    ['production', 'production'],
  ])('%j builds %s', (value, env) => {
    expect(resolveSettings({ ...productionBuildEnv(), TAVROLIN_ENV: value }).env).toBe(env);
  });

  test.each(['Production', 'prod', 'PRODUCTION', ' production', 'staging', 'dev'])(
    '%j is refused by name instead of building a development app',
    (value) => {
      expect(refusal({ ...productionBuildEnv(), TAVROLIN_ENV: value })).toMatch(
        /^TAVROLIN_ENV must be "development" or "production"/,
      );
    },
  );
});

describe('a production build fails closed', () => {
  test('the complete production settings resolve to the configured project, with no emulator', () => {
    const s = resolveSettings(productionBuildEnv());
    expect(s.env).toBe('production');
    expect(s.firebase?.projectId).toBe(PRODUCTION_TEST_PROJECT);
    expect(s.firestoreProjectId).toBe(PRODUCTION_TEST_PROJECT);
    expect(s.apiBaseUrl).toBe('https://api.tavrolin.cl');
  });

  const scratch = mkdtempSync(join(tmpdir(), 'tavrolin-settings-'));
  const file = (name: string, content: string) => {
    const path = join(scratch, name);
    writeFileSync(path, content);
    return path;
  };
  const demoJson = file('demo.json', '{"project_info":{"project_id":"demo-other"}}');
  const noProjectJson = file('none.json', '{"client":[]}');
  const demoPlist = file('demo.plist', '<dict><key>PROJECT_ID</key>\n<string>demo-other</string></dict>');

  test.each<[string, Record<string, string | undefined>, string]>([
    ['the development signing key', { TAVROLIN_SIGNING_KEY: DEVELOPMENT_SIGNING_KEY }, 'TAVROLIN_SIGNING_KEY'],
    ["the backend's 20-character key", { TAVROLIN_SIGNING_KEY: 'Ab3$-xY9 ~z!q7#Lm2@P' }, ''],
    ['a 31-byte signing key', { TAVROLIN_SIGNING_KEY: 'k'.repeat(31) }, ''],
    ['a key with characters outside printable ASCII', { TAVROLIN_SIGNING_KEY: 'ñ'.repeat(16) }, 'TAVROLIN_SIGNING_KEY'],
    ['a key with a tab inside', { TAVROLIN_SIGNING_KEY: 'abcdefghij\tklmnopqrs' }, 'TAVROLIN_SIGNING_KEY'],
    ['a key with a leading space', { TAVROLIN_SIGNING_KEY: ' abcdefghijklmnopqrst' }, 'TAVROLIN_SIGNING_KEY'],
    ['a key with a trailing newline', { TAVROLIN_SIGNING_KEY: 'abcdefghijklmnopqrst\n' }, 'TAVROLIN_SIGNING_KEY'],
    ['no signing key', { TAVROLIN_SIGNING_KEY: undefined }, 'TAVROLIN_SIGNING_KEY'],
    ['a blank signing key', { TAVROLIN_SIGNING_KEY: '   ' }, 'TAVROLIN_SIGNING_KEY'],
    ['the backend at an https address with a path', { TAVROLIN_API_URL: 'https://api.example.cl/v2/' }, ''],
    ['the backend over http', { TAVROLIN_API_URL: 'http://api.tavrolin.cl' }, 'TAVROLIN_API_URL'],
    ['the backend over ftp', { TAVROLIN_API_URL: 'ftp://api.tavrolin.cl' }, 'TAVROLIN_API_URL'],
    ['the backend without a scheme', { TAVROLIN_API_URL: 'api.tavrolin.cl' }, 'TAVROLIN_API_URL'],
    ['the backend on a loopback address', { TAVROLIN_API_URL: 'https://127.0.0.1:8787' }, 'TAVROLIN_API_URL'],
    ['the backend on localhost', { TAVROLIN_API_URL: 'https://localhost' }, 'TAVROLIN_API_URL'],
    ['the backend on the IPv6 loopback', { TAVROLIN_API_URL: 'https://[::1]:8787' }, 'TAVROLIN_API_URL'],
    ['the backend with a query', { TAVROLIN_API_URL: 'https://api.tavrolin.cl/?v=2' }, 'TAVROLIN_API_URL'],
    ['the backend with a fragment', { TAVROLIN_API_URL: 'https://api.tavrolin.cl/#x' }, 'TAVROLIN_API_URL'],
    [
      'the partner site over http',
      { TAVROLIN_PARTNER_BASE_URL: 'http://www.autofact.cl' },
      'TAVROLIN_PARTNER_BASE_URL',
    ],
    ['a javascript: partner site', { TAVROLIN_PARTNER_BASE_URL: 'javascript:alert(1)' }, 'TAVROLIN_PARTNER_BASE_URL'],
    ['no App Store id', { TAVROLIN_APPLE_APP_ID: undefined }, 'TAVROLIN_APPLE_APP_ID'],
    ['an App Store id of zeros', { TAVROLIN_APPLE_APP_ID: '0000000000' }, 'TAVROLIN_APPLE_APP_ID'],
    ['an App Store id with letters', { TAVROLIN_APPLE_APP_ID: 'id123456' }, 'TAVROLIN_APPLE_APP_ID'],
    [
      "Google's test banner",
      { TAVROLIN_AD_ANDROID_BANNER: TEST_AD_UNITS.android.banner },
      'TAVROLIN_AD_ANDROID_BANNER',
    ],
    ['no iOS rewarded unit', { TAVROLIN_AD_IOS_REWARDED: undefined }, 'TAVROLIN_AD_IOS_REWARDED'],
    ["Google's test app id", { TAVROLIN_ADMOB_IOS_APP_ID: TEST_ADMOB_APP_IDS.ios }, 'TAVROLIN_ADMOB_IOS_APP_ID'],
    ['no AdMob app id', { TAVROLIN_ADMOB_ANDROID_APP_ID: undefined }, 'TAVROLIN_ADMOB_ANDROID_APP_ID'],
    [
      'no Firebase config',
      { TAVROLIN_FIREBASE_CONFIG: undefined, TAVROLIN_FIRESTORE_PROJECT: undefined },
      'TAVROLIN_FIREBASE_CONFIG',
    ],
    [
      'a demo Firebase project',
      {
        TAVROLIN_FIREBASE_CONFIG: '{"apiKey":"k","projectId":"demo-tavrolin","appId":"a"}',
        TAVROLIN_FIRESTORE_PROJECT: undefined,
      },
      'TAVROLIN_FIREBASE_CONFIG',
    ],
    ['the demo Firestore project id', { TAVROLIN_FIRESTORE_PROJECT: 'demo-tavrolin' }, 'TAVROLIN_FIRESTORE_PROJECT'],
    ['another Firestore project', { TAVROLIN_FIRESTORE_PROJECT: 'someone-else' }, 'TAVROLIN_FIRESTORE_PROJECT'],
    ['no google-services.json', { TAVROLIN_GOOGLE_SERVICES_JSON: undefined }, 'TAVROLIN_GOOGLE_SERVICES_JSON'],
    [
      'the demo google-services.json by name',
      { TAVROLIN_GOOGLE_SERVICES_JSON: DEMO_FIREBASE_FILES.TAVROLIN_GOOGLE_SERVICES_JSON },
      'TAVROLIN_GOOGLE_SERVICES_JSON',
    ],
    [
      'a demo project google-services.json',
      { TAVROLIN_GOOGLE_SERVICES_JSON: demoJson },
      'TAVROLIN_GOOGLE_SERVICES_JSON',
    ],
    [
      'a google-services.json without project',
      { TAVROLIN_GOOGLE_SERVICES_JSON: noProjectJson },
      'TAVROLIN_GOOGLE_SERVICES_JSON',
    ],
    [
      'a missing google-services.json',
      { TAVROLIN_GOOGLE_SERVICES_JSON: join(scratch, 'missing.json') },
      'TAVROLIN_GOOGLE_SERVICES_JSON',
    ],
    [
      'no GoogleService-Info.plist',
      { TAVROLIN_GOOGLE_SERVICE_INFO_PLIST: undefined },
      'TAVROLIN_GOOGLE_SERVICE_INFO_PLIST',
    ],
    [
      'a demo project GoogleService-Info.plist',
      { TAVROLIN_GOOGLE_SERVICE_INFO_PLIST: demoPlist },
      'TAVROLIN_GOOGLE_SERVICE_INFO_PLIST',
    ],
  ])('%s', (_label, change, setting) => {
    const message = refusal({ ...productionBuildEnv(), ...change }, jest.fn());
    if (!setting) {
      expect(message).toBeUndefined();
      return;
    }
    // exactly one refusal, and it names the setting to provide
    expect(message?.split('\n- ').slice(1)).toEqual([expect.stringMatching(new RegExp(`^${setting} `))]);
  });

  test('a key shorter than 32 bytes builds with one warning, which never shows the key', () => {
    const warn = jest.fn();
    const key = 'Ab3$-xY9 ~z!q7#Lm2@P';
    const s = resolveSettings({ ...productionBuildEnv(), TAVROLIN_SIGNING_KEY: key }, warn);
    expect(s.signingKey).toBe(key);
    expect(warn).toHaveBeenCalledTimes(1);
    expect(warn.mock.calls[0][0]).toMatch(/^TAVROLIN_SIGNING_KEY is shorter than 32 bytes/);
    expect(warn.mock.calls[0][0]).not.toContain(key);
    resolveSettings(productionBuildEnv(), warn);
    expect(warn).toHaveBeenCalledTimes(1);
  });

  test('the build prints the same warning once, however often the config is read', () => {
    const print = jest.spyOn(console, 'warn').mockImplementation(() => undefined);
    try {
      const env = { ...productionBuildEnv(), TAVROLIN_SIGNING_KEY: 'k'.repeat(20) };
      resolveSettings(env);
      resolveSettings(env);
      expect(print).toHaveBeenCalledTimes(1);
    } finally {
      print.mockRestore();
    }
  });

  test('every refusal is listed at once, and no setting value is shown', () => {
    const message = refusal({ TAVROLIN_ENV: 'production', TAVROLIN_SIGNING_KEY: 'short-secret-value' }) ?? '';
    expect(message.split('\n- ')).toHaveLength(13);
    expect(message).not.toContain('short-secret-value');
  });
});
