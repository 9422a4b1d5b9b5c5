import { DEVELOPMENT_SIGNING_KEY, resolveSettings, SettingsError, TEST_AD_UNITS } from './settings';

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
    expect(s.remoteConfigOverrides).toBeNull();
    expect(s.firestoreEmulator).toBeNull();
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
});
