/**
 * Build settings. Every value the app needs from the build (backend, signing key, store ids,
 * partner site, ad units, Firebase project) is read here from the environment, once, by
 * app.config.ts, and reaches the code through src/services/settings.ts.
 *
 * Development defaults point at the local services in devserver/. Ad units default to
 * Google's published test ids. The signing key has no default outside development.
 */

export type AppEnv = 'development' | 'production';
export type PlatformName = 'ios' | 'android';
export type AdKind = 'banner' | 'interstitial' | 'rewarded';

export interface FirebaseWebConfig {
  apiKey: string;
  authDomain?: string;
  projectId: string;
  storageBucket?: string;
  messagingSenderId?: string;
  appId: string;
  measurementId?: string;
}

export interface AppSettings {
  env: AppEnv;
  appName: string;
  apiBaseUrl: string;
  signingKey: string;
  appleAppId: string;
  androidPackage: string;
  otherAndroidUrl: string;
  appStoreUrl: string;
  playStoreUrl: string;
  partnerBaseUrl: string;
  adUnits: Record<PlatformName, Record<AdKind, string>>;
  // Optional values are left out when not set, never null: Expo's config serialisation turns a
  // null inside `extra` into {}, which a reader could take for a value.
  /** the Firebase project; absent when the build names none */
  firebase?: FirebaseWebConfig;
  /** development only: host:port of the local Firestore emulator */
  firestoreEmulator?: string;
  firestoreProjectId: string;
  /** which platform the web build behaves as */
  webPlatform: PlatformName;
  /** development only: JSON text overriding remote config defaults */
  remoteConfigOverrides?: string;
  /** the app's privacy policy page, linked from the Configuration screen */
  privacyPolicyUrl: string;
}

type Env = Record<string, string | undefined>;

export const TEST_AD_UNITS: AppSettings['adUnits'] = {
  android: {
    banner: 'ca-app-pub-3940256099942544/6300978111',
    interstitial: 'ca-app-pub-3940256099942544/1033173712',
    rewarded: 'ca-app-pub-3940256099942544/5224354917',
  },
  ios: {
    banner: 'ca-app-pub-3940256099942544/2934735716',
    interstitial: 'ca-app-pub-3940256099942544/4411468910',
    rewarded: 'ca-app-pub-3940256099942544/1712485313',
  },
};

export const TEST_ADMOB_APP_IDS: Record<PlatformName, string> = {
  android: 'ca-app-pub-3940256099942544~3347511713',
  ios: 'ca-app-pub-3940256099942544~1458002511',
};

/** Only ever used by development builds and the local lookup service. */
export const DEVELOPMENT_SIGNING_KEY = 'tavrolin-local-development-key';

export class SettingsError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'SettingsError';
  }
}

function text(env: Env, name: string, fallback: string): string {
  const v = env[name];
  return v === undefined || v.trim() === '' ? fallback : v.trim();
}

function parseFirebase(raw: string | undefined): FirebaseWebConfig | undefined {
  if (!raw || raw.trim() === '') return undefined;
  let parsed: unknown;
  try {
    parsed = JSON.parse(raw);
  } catch {
    throw new SettingsError('TAVROLIN_FIREBASE_CONFIG is not valid JSON');
  }
  const o = parsed as Partial<FirebaseWebConfig> | null;
  if (
    !o ||
    typeof o !== 'object' ||
    typeof o.apiKey !== 'string' ||
    typeof o.projectId !== 'string' ||
    typeof o.appId !== 'string'
  ) {
    throw new SettingsError('TAVROLIN_FIREBASE_CONFIG needs at least apiKey, projectId and appId');
  }
  return o as FirebaseWebConfig;
}

export function resolveSettings(env: Env): AppSettings {
  const appEnv: AppEnv = env.TAVROLIN_ENV === 'production' ? 'production' : 'development';
  const dev = appEnv === 'development';

  const signingKey = text(env, 'TAVROLIN_SIGNING_KEY', dev ? DEVELOPMENT_SIGNING_KEY : '');
  if (!signingKey) {
    throw new SettingsError(
      'TAVROLIN_SIGNING_KEY is not set. A production build needs the request-signing key of the backend; set it in the build environment.',
    );
  }

  const adUnits: AppSettings['adUnits'] = { android: { ...TEST_AD_UNITS.android }, ios: { ...TEST_AD_UNITS.ios } };
  for (const platform of ['android', 'ios'] as const) {
    for (const kind of ['banner', 'interstitial', 'rewarded'] as const) {
      adUnits[platform][kind] = text(
        env,
        `TAVROLIN_AD_${platform.toUpperCase()}_${kind.toUpperCase()}`,
        TEST_AD_UNITS[platform][kind],
      );
    }
  }

  const androidPackage = text(env, 'TAVROLIN_ANDROID_PACKAGE', 'cl.tavrolin.app');
  const appleAppId = text(env, 'TAVROLIN_APPLE_APP_ID', '0000000000');
  const webPlatform = env.TAVROLIN_WEB_PLATFORM === 'ios' ? 'ios' : 'android';
  const firebase = parseFirebase(env.TAVROLIN_FIREBASE_CONFIG);
  const overrides = dev ? text(env, 'TAVROLIN_REMOTE_CONFIG_OVERRIDES', '') : '';

  return {
    env: appEnv,
    appName: text(env, 'TAVROLIN_APP_NAME', 'Tavrolin'),
    apiBaseUrl: text(
      env,
      'TAVROLIN_API_URL',
      dev ? `http://127.0.0.1:${text(env, 'TAVROLIN_LOOKUP_PORT', '8787')}` : 'https://api.tavrolin.cl',
    ).replace(/\/+$/, ''),
    signingKey,
    appleAppId,
    androidPackage,
    otherAndroidUrl: text(env, 'TAVROLIN_OTHER_ANDROID_URL', `https://appgallery.huawei.com/app/${androidPackage}`),
    appStoreUrl: text(env, 'TAVROLIN_APP_STORE_URL', `https://apps.apple.com/cl/app/id${appleAppId}`),
    playStoreUrl: text(
      env,
      'TAVROLIN_PLAY_STORE_URL',
      `https://play.google.com/store/apps/details?id=${androidPackage}`,
    ),
    partnerBaseUrl: text(env, 'TAVROLIN_PARTNER_BASE_URL', 'https://www.autofact.cl').replace(/\/+$/, ''),
    adUnits,
    ...(firebase ? { firebase } : {}),
    ...(dev
      ? {
          firestoreEmulator: text(
            env,
            'TAVROLIN_FIRESTORE_EMULATOR',
            `127.0.0.1:${text(env, 'TAVROLIN_FIRESTORE_PORT', '8085')}`,
          ),
        }
      : {}),
    firestoreProjectId: text(env, 'TAVROLIN_FIRESTORE_PROJECT', 'demo-tavrolin'),
    webPlatform,
    ...(overrides ? { remoteConfigOverrides: overrides } : {}),
    privacyPolicyUrl: resolvePrivacyPolicyUrl(env),
  };
}

// ---------------------------------------------------------------------------------------------
// Store release settings: the privacy policy page and the build numbers each store upload needs.
// The Android upload key is not here: Gradle reads it at build time (config/plugins/releaseSigning.ts),
// so its passwords never enter the app config.

export const DEFAULT_PRIVACY_POLICY_URL = 'https://www.tavrolin.cl/privacidad';

/** The privacy policy page: an https address, as both stores require. */
export function resolvePrivacyPolicyUrl(env: Env): string {
  const url = text(env, 'TAVROLIN_PRIVACY_POLICY_URL', DEFAULT_PRIVACY_POLICY_URL);
  let parsed: URL | null = null;
  try {
    parsed = new URL(url);
  } catch {
    // reported below
  }
  if (!parsed || parsed.protocol !== 'https:' || !parsed.hostname) {
    throw new SettingsError('TAVROLIN_PRIVACY_POLICY_URL must be an https address (https://host/path).');
  }
  return url;
}

export interface ReleaseNumbers {
  /** Android versionCode: a whole number that grows with every upload to Google Play */
  androidVersionCode: number;
  /** iOS CFBundleVersion: grows with every upload of the same version to App Store Connect */
  iosBuildNumber: string;
}

/** Google Play's largest accepted versionCode. */
export const MAX_ANDROID_VERSION_CODE = 2100000000;

/**
 * The build numbers of this release. Development builds default both to 1; a production build
 * needs both set, since a store refuses a second upload with the same number.
 */
export function resolveReleaseNumbers(env: Env, appEnv: AppEnv): ReleaseNumbers {
  const required = (name: string) => {
    const value = text(env, name, appEnv === 'development' ? '1' : '');
    if (!value) {
      throw new SettingsError(
        `${name} is not set. A production build needs the number of this upload (higher than the last one sent to the store).`,
      );
    }
    return value;
  };
  const code = required('TAVROLIN_ANDROID_VERSION_CODE');
  const androidVersionCode = /^[1-9][0-9]*$/.test(code) ? Number(code) : NaN;
  if (!(androidVersionCode <= MAX_ANDROID_VERSION_CODE)) {
    throw new SettingsError(
      `TAVROLIN_ANDROID_VERSION_CODE must be a whole number from 1 to ${MAX_ANDROID_VERSION_CODE}.`,
    );
  }
  const iosBuildNumber = required('TAVROLIN_IOS_BUILD_NUMBER');
  if (!/^[0-9]+(\.[0-9]+){0,2}$/.test(iosBuildNumber) || !/[1-9]/.test(iosBuildNumber)) {
    throw new SettingsError(
      'TAVROLIN_IOS_BUILD_NUMBER must be one to three whole numbers joined by dots (such as 42 or 1.0.42), not all zero.',
    );
  }
  return { androidVersionCode, iosBuildNumber };
}
