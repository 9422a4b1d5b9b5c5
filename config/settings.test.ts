import { productionBuildEnv } from '../jest/productionBuild';
import {
  DEFAULT_PRIVACY_POLICY_URL,
  DEVELOPMENT_SIGNING_KEY,
  resolveReleaseNumbers,
  resolveSettings,
  SettingsError,
  TEST_AD_UNITS,
} from './settings';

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
      TAVROLIN_ENV: 'production',
      TAVROLIN_SIGNING_KEY: 'k',
      TAVROLIN_REMOTE_CONFIG_OVERRIDES: '{"showDiscountScreen":true}',
      TAVROLIN_FIRESTORE_EMULATOR: '127.0.0.1:1',
    });
    expect(s).not.toHaveProperty('remoteConfigOverrides');
    expect(s).not.toHaveProperty('firestoreEmulator');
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
