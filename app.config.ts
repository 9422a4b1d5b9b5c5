import type { ConfigContext, ExpoConfig } from 'expo/config';

// Expo compiles this file but not the TypeScript modules it requires: tsx teaches Node to load them.
require('tsx/cjs/api').register();
const {
  resolveSettings,
  resolveReleaseNumbers,
  TEST_ADMOB_APP_IDS,
}: typeof import('./config/settings') = require('./config/settings');
const { INLINED_CONFIG_MARK } = require('./config/inlinedConfigMark') as { INLINED_CONFIG_MARK: string };
const { storeRelease, withStoreRelease }: typeof import('./config/storeRelease') = require('./config/storeRelease');

export default ({ config }: ConfigContext): ExpoConfig => {
  const env = process.env;
  const settings = resolveSettings(env);
  const googleServicesFile = env.TAVROLIN_GOOGLE_SERVICES_JSON || './config/firebase/google-services.json';
  const googleServiceInfoPlist = env.TAVROLIN_GOOGLE_SERVICE_INFO_PLIST || './config/firebase/GoogleService-Info.plist';
  const release = storeRelease(resolveReleaseNumbers(env, settings.env));

  return withStoreRelease({
    ...config,
    name: 'Tavrolin',
    slug: 'tavrolin',
    version: release.version,
    orientation: 'portrait',
    userInterfaceStyle: 'dark',
    backgroundColor: '#111111',
    icon: release.icon,
    android: {
      package: settings.androidPackage,
      googleServicesFile,
      ...release.android,
    },
    ios: {
      bundleIdentifier: env.TAVROLIN_IOS_BUNDLE_ID || settings.androidPackage,
      googleServicesFile: googleServiceInfoPlist,
      supportsTablet: false,
      ...release.ios,
    },
    web: {
      bundler: 'metro',
      output: 'single',
      name: 'Tavrolin',
      lang: 'es',
      backgroundColor: '#111111',
    },
    plugins: [
      'expo-font',
      '@react-native-firebase/app',
      '@react-native-firebase/crashlytics',
      [
        'react-native-google-mobile-ads',
        {
          androidAppId: env.TAVROLIN_ADMOB_ANDROID_APP_ID || TEST_ADMOB_APP_IDS.android,
          iosAppId: env.TAVROLIN_ADMOB_IOS_APP_ID || TEST_ADMOB_APP_IDS.ios,
          skAdNetworkItems: release.skAdNetworkItems,
        },
      ],
      ...release.plugins,
    ],
    // the mark lets metro.config.js keep the module holding these settings out of its cache
    extra: { settings, inlinedConfigMark: INLINED_CONFIG_MARK },
  });
};
