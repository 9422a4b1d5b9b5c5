/**
 * Build settings. Every value the app needs from the build (backend, signing key, store ids,
 * partner site, ad units, Firebase project) is read here from the environment, once, by
 * app.config.ts, and reaches the code through src/services/settings.ts.
 *
 * Development defaults point at the local services in devserver/. Ad units default to
 * Google's published test ids. A production build refuses every development or test value (the
 * development signing key, test ad units, the demo Firebase project), every missing one and every
 * one that could never work (a backend or partner address that is not https, an App Store id of
 * zeros), naming the setting to provide. Only Node runs this module (app.config.ts and the local
 * tools).
 */
import { readFileSync } from 'node:fs';
import { resolve } from 'node:path';
import * as v from 'valibot';
import { firebaseWebConfigSchema, googleServicesSchema } from './settings.schema';

export type AppEnv = 'development' | 'production';
export type PlatformName = 'ios' | 'android';
export type AdKind = 'banner' | 'interstitial' | 'rewarded';

/** A Firebase web config: apiKey, projectId and appId, and its other fields as given. */
export type FirebaseWebConfig = v.InferOutput<typeof firebaseWebConfigSchema>;

/**
 * The settings the app is built with. Declared here rather than read off a schema: resolveSettings
 * makes each field from the environment by its own rule (an https address, no test id, …), and the
 * app takes the required fields as the same build wrote them; only the optional ones, which Expo's
 * config serialisation can spoil, are checked again on reading (services/settings), each by its
 * schema in settings.schema.ts.
 */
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

const ENV_VALUES: readonly AppEnv[] = ['development', 'production'];

/** Google's published test ids all belong to this publisher. */
const TEST_PUBLISHER = 'ca-app-pub-3940256099942544';

/**
 * An HS256 key shorter than the hash (32 bytes) is weak. The key is the backend's, so a shorter
 * one is not refused (no release could then sign a token the backend accepts): the build warns.
 */
export const MIN_SIGNING_KEY_BYTES = 32;

/** Printable ASCII, space to tilde: what the backend's key is made of. */
const PRINTABLE_ASCII = /^[\x20-\x7e]+$/;

/** How a build hears of a setting that works but should be looked at. */
export type SettingsWarn = (message: string) => void;

const warned = new Set<string>();

/** Prints each warning once per build, however often the config is read. */
export const warnOnce: SettingsWarn = (message) => {
  if (warned.has(message)) return;
  warned.add(message);
  console.warn(`Warning: ${message}`);
};

/** Firebase's own convention: a project whose id starts so is a local demo, never a real project. */
const isDemoProject = (projectId: string) => projectId.startsWith('demo-');

/** Relative file settings are read from the project root, as Expo reads them. */
const PROJECT_ROOT = resolve(__dirname, '..');

/** The native Firebase files of the demo project, used by development builds. */
export const DEMO_FIREBASE_FILES = {
  TAVROLIN_GOOGLE_SERVICES_JSON: './config/firebase/google-services.json',
  TAVROLIN_GOOGLE_SERVICE_INFO_PLIST: './config/firebase/GoogleService-Info.plist',
} as const;

function envProblem(raw: string | undefined): string | undefined {
  if (raw === undefined || raw === '' || (ENV_VALUES as readonly string[]).includes(raw)) return undefined;
  return `TAVROLIN_ENV must be "development" or "production" (it is ${JSON.stringify(raw)}); nothing else is accepted.`;
}

function readAppEnv(raw: string | undefined): AppEnv {
  const problem = envProblem(raw);
  if (problem) throw new SettingsError(problem);
  return raw === 'production' ? 'production' : 'development';
}

function parseFirebase(raw: string | undefined): FirebaseWebConfig | undefined {
  if (!raw || raw.trim() === '') return undefined;
  let parsed: unknown;
  try {
    parsed = JSON.parse(raw);
  } catch {
    throw new SettingsError('TAVROLIN_FIREBASE_CONFIG is not valid JSON');
  }
  if (!v.is(firebaseWebConfigSchema, parsed)) {
    throw new SettingsError('TAVROLIN_FIREBASE_CONFIG needs at least apiKey, projectId and appId');
  }
  return parsed;
}

/** The project id a native Firebase file names, or undefined when it names none. */
function nativeFileProject(name: keyof typeof DEMO_FIREBASE_FILES, content: string): string | undefined {
  if (name === 'TAVROLIN_GOOGLE_SERVICES_JSON') {
    try {
      const file = v.safeParse(googleServicesSchema, JSON.parse(content));
      return file.success ? file.output.project_info.project_id : undefined;
    } catch {
      return undefined;
    }
  }
  const match = /<key>\s*PROJECT_ID\s*<\/key>\s*<string>\s*([^<\s]+)\s*<\/string>/.exec(content);
  return match?.[1];
}

/** What is wrong with a native Firebase file setting of a production build, if anything. */
function nativeFileProblem(env: Env, name: keyof typeof DEMO_FIREBASE_FILES): string | undefined {
  const what = name === 'TAVROLIN_GOOGLE_SERVICES_JSON' ? 'google-services.json' : 'GoogleService-Info.plist';
  const value = text(env, name, '');
  const ask = `set ${name} to the ${what} of the app's own Firebase project`;
  if (!value || resolve(PROJECT_ROOT, value) === resolve(PROJECT_ROOT, DEMO_FIREBASE_FILES[name])) {
    return `${name} is not set (the demo project's file would ship): ${ask}.`;
  }
  let content: string;
  try {
    content = readFileSync(resolve(PROJECT_ROOT, value), 'utf8');
  } catch {
    return `${name} names a file that cannot be read: ${ask}.`;
  }
  const project = nativeFileProject(name, content);
  if (!project) return `${name} names a file without a project id: ${ask}.`;
  if (isDemoProject(project)) return `${name} is a demo project's file: ${ask}.`;
  return undefined;
}

const isLoopback = (hostname: string) =>
  hostname === 'localhost' ||
  hostname.endsWith('.localhost') ||
  /^127\.\d+\.\d+\.\d+$/.test(hostname) ||
  hostname === '0.0.0.0' ||
  hostname === '[::1]' ||
  hostname === '[::]';

/** What keeps `url` from being a usable https address ("is not an https address", …), if anything. */
function httpsUrlProblem(url: string, rules: { noQuery?: boolean; noLoopback?: boolean } = {}): string | undefined {
  let parsed: URL;
  try {
    parsed = new URL(url);
  } catch {
    return 'is not an address';
  }
  if (parsed.protocol !== 'https:' || !parsed.hostname) return 'is not an https address';
  if (rules.noLoopback && isLoopback(parsed.hostname)) return 'names this machine (a loopback address)';
  if (rules.noQuery && (parsed.search !== '' || parsed.hash !== '' || /[?#]/.test(url))) {
    return 'has a query or a fragment';
  }
  return undefined;
}

/** What is wrong with a signing key that is set, in any build (the key itself is never shown). */
function signingKeyProblem(raw: string | undefined): string | undefined {
  if (raw === undefined || raw.trim() === '') return undefined;
  if (raw !== raw.trim()) {
    return 'TAVROLIN_SIGNING_KEY starts or ends with white space, which is almost always a copy-paste slip: set the key exactly as the backend holds it.';
  }
  if (!PRINTABLE_ASCII.test(raw)) {
    return "TAVROLIN_SIGNING_KEY holds characters outside printable ASCII, which the backend's key never does: set the key exactly as the backend holds it.";
  }
  return undefined;
}

/**
 * Everything a production build would ship wrongly: development or test values, or values missing.
 * Each entry names the setting to provide.
 */
function productionProblems(env: Env, s: Omit<AppSettings, 'env'>): string[] {
  const problems: string[] = [];

  const keyProblem = signingKeyProblem(env.TAVROLIN_SIGNING_KEY);
  if (keyProblem) {
    problems.push(keyProblem);
  } else if (!s.signingKey) {
    problems.push(
      'TAVROLIN_SIGNING_KEY is not set. A production build needs the request-signing key of the backend; set it in the build environment.',
    );
  } else if (s.signingKey === DEVELOPMENT_SIGNING_KEY) {
    problems.push("TAVROLIN_SIGNING_KEY is the development key: set the backend's production signing key.");
  }

  const apiProblem = httpsUrlProblem(s.apiBaseUrl, { noQuery: true, noLoopback: true });
  if (apiProblem) {
    problems.push(
      `TAVROLIN_API_URL ${apiProblem}: a production build needs the backend's https address, with no query or fragment.`,
    );
  }
  const partnerProblem = httpsUrlProblem(s.partnerBaseUrl);
  if (partnerProblem) {
    problems.push(`TAVROLIN_PARTNER_BASE_URL ${partnerProblem}: the partner's pages open only from an https address.`);
  }
  if (!/^[0-9]+$/.test(s.appleAppId) || !/[1-9]/.test(s.appleAppId)) {
    problems.push(
      "TAVROLIN_APPLE_APP_ID is not set or is not the app's App Store id (digits, not all zeros): the update, rating and share links need it.",
    );
  }

  for (const platform of ['android', 'ios'] as const) {
    for (const kind of ['banner', 'interstitial', 'rewarded'] as const) {
      const name = `TAVROLIN_AD_${platform.toUpperCase()}_${kind.toUpperCase()}`;
      if (s.adUnits[platform][kind].startsWith(TEST_PUBLISHER)) {
        problems.push(
          `${name} is Google's test ad unit (or not set): set the app's own ${kind} ad unit for ${platform}.`,
        );
      }
    }
    const appIdName = `TAVROLIN_ADMOB_${platform.toUpperCase()}_APP_ID`;
    if (text(env, appIdName, TEST_ADMOB_APP_IDS[platform]).startsWith(TEST_PUBLISHER)) {
      problems.push(
        `${appIdName} is Google's test app id (or not set): set the app's own AdMob app id for ${platform}.`,
      );
    }
  }

  if (!s.firebase) {
    problems.push(
      "TAVROLIN_FIREBASE_CONFIG is not set: set the Firebase config (apiKey, projectId, appId, …) of the app's own project; the discounts are read through it on every platform.",
    );
  } else if (isDemoProject(s.firebase.projectId)) {
    problems.push("TAVROLIN_FIREBASE_CONFIG names a demo project: set the Firebase config of the app's own project.");
  }
  const firestoreProject = text(env, 'TAVROLIN_FIRESTORE_PROJECT', '');
  if (firestoreProject && (isDemoProject(firestoreProject) || firestoreProject !== s.firebase?.projectId)) {
    problems.push(
      'TAVROLIN_FIRESTORE_PROJECT names another project than TAVROLIN_FIREBASE_CONFIG (or a demo one): leave it unset, or set the projectId of TAVROLIN_FIREBASE_CONFIG.',
    );
  }

  for (const name of Object.keys(DEMO_FIREBASE_FILES) as (keyof typeof DEMO_FIREBASE_FILES)[]) {
    const problem = nativeFileProblem(env, name);
    if (problem) problems.push(problem);
  }
  return problems;
}

/**
 * The build settings for `env`. Refuses, naming the setting to provide, a `TAVROLIN_ENV` other than
 * "development" or "production", a signing key that cannot be the backend's, and a production
 * build that would ship development or test values or settings that could never work. What works
 * but is weak (a short signing key) goes to `warn`.
 */
export function resolveSettings(env: Env, warn: SettingsWarn = warnOnce): AppSettings {
  const appEnv = readAppEnv(env.TAVROLIN_ENV);
  const dev = appEnv === 'development';
  // a production build lists this among its other refusals
  const keyProblem = signingKeyProblem(env.TAVROLIN_SIGNING_KEY);
  if (keyProblem && dev) throw new SettingsError(keyProblem);
  // The key is the backend's as it stands: never trimmed or changed.
  const rawKey = env.TAVROLIN_SIGNING_KEY;
  const signingKey = rawKey !== undefined && rawKey.trim() !== '' ? rawKey : dev ? DEVELOPMENT_SIGNING_KEY : '';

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
  // Production has no default: the check below asks for the app's own id.
  const appleAppId = text(env, 'TAVROLIN_APPLE_APP_ID', dev ? '0000000000' : '');
  const webPlatform = env.TAVROLIN_WEB_PLATFORM === 'ios' ? 'ios' : 'android';
  const firebase = parseFirebase(env.TAVROLIN_FIREBASE_CONFIG);
  const overrides = dev ? text(env, 'TAVROLIN_REMOTE_CONFIG_OVERRIDES', '') : '';

  const settings: Omit<AppSettings, 'env'> = {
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
    // A production build reads the project it is configured for, and no other.
    firestoreProjectId: dev ? text(env, 'TAVROLIN_FIRESTORE_PROJECT', 'demo-tavrolin') : (firebase?.projectId ?? ''),
    webPlatform,
    ...(overrides ? { remoteConfigOverrides: overrides } : {}),
    privacyPolicyUrl: resolvePrivacyPolicyUrl(env),
  };

  if (!dev) {
    const problems = productionProblems(env, settings);
    if (problems.length > 0) {
      throw new SettingsError(`This production build is refused:\n- ${problems.join('\n- ')}`);
    }
    if (new TextEncoder().encode(signingKey).length < MIN_SIGNING_KEY_BYTES) {
      warn(
        `TAVROLIN_SIGNING_KEY is shorter than ${MIN_SIGNING_KEY_BYTES} bytes, which makes the request tokens weak; the remedy is a longer key on the backend (and then here).`,
      );
    }
  }
  return { env: appEnv, ...settings };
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
