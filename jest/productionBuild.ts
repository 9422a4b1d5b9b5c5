/**
 * A production build's settings for tests: every value a production build insists on, none of them
 * real. The Firebase project "tavrolin-build-check" does not exist; its native files live beside
 * this module (fixtures/production/).
 */
export const PRODUCTION_TEST_PROJECT = 'tavrolin-build-check';

export const PRODUCTION_TEST_FIREBASE = {
  apiKey: 'build-check-api-key-not-a-real-key',
  authDomain: `${PRODUCTION_TEST_PROJECT}.firebaseapp.com`,
  projectId: PRODUCTION_TEST_PROJECT,
  appId: '1:111111111111:web:1111111111111111111111',
} as const;

/** Build settings (TAVROLIN_*) of a production build that passes every check. */
export function productionBuildEnv(): Record<string, string> {
  const adUnits: Record<string, string> = {};
  ['ANDROID', 'IOS'].forEach((platform, p) =>
    ['BANNER', 'INTERSTITIAL', 'REWARDED'].forEach((kind, k) => {
      adUnits[`TAVROLIN_AD_${platform}_${kind}`] = `ca-app-pub-1111111111111111/${1000000000 + p * 10 + k}`;
    }),
  );
  return {
    TAVROLIN_ENV: 'production',
    TAVROLIN_SIGNING_KEY: 'build-check-signing-key-0123456789abcdef',
    TAVROLIN_APPLE_APP_ID: '1111111111',
    TAVROLIN_FIREBASE_CONFIG: JSON.stringify(PRODUCTION_TEST_FIREBASE),
    TAVROLIN_FIRESTORE_PROJECT: PRODUCTION_TEST_PROJECT,
    TAVROLIN_GOOGLE_SERVICES_JSON: './jest/fixtures/production/google-services.json',
    TAVROLIN_GOOGLE_SERVICE_INFO_PLIST: './jest/fixtures/production/GoogleService-Info.plist',
    TAVROLIN_ADMOB_ANDROID_APP_ID: 'ca-app-pub-1111111111111111~1000000001',
    TAVROLIN_ADMOB_IOS_APP_ID: 'ca-app-pub-1111111111111111~1000000002',
    TAVROLIN_ANDROID_VERSION_CODE: '7',
    TAVROLIN_IOS_BUILD_NUMBER: '1.0.7',
    ...adUnits,
  };
}
