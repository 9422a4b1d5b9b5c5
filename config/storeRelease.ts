/**
 * What the stores check in the native projects, as app config: version numbers, icons and splash,
 * Android backup rules, permissions and R8, the iOS privacy manifest, export compliance, the ad
 * network list, the development region and how Firebase is linked on iOS. Used by app.config.ts;
 * `npm run prebuild:check` reads the generated projects back.
 */
import type { ExpoConfig } from 'expo/config';
import { type ConfigPlugin, withPlugins } from 'expo/config-plugins';
import type { ReleaseNumbers } from './settings';
import { withBackupRules } from './plugins/backupRules';
import { withDevelopmentRegion } from './plugins/developmentRegion';
import { withReleaseSigning } from './plugins/releaseSigning';

const { version } = require('../package.json') as { version: string };

export const BACKGROUND = '#111111';
const ICONS = {
  icon: './src/assets/app-icon/icon.png',
  adaptiveForeground: './src/assets/app-icon/adaptive-icon.png',
  adaptiveMonochrome: './src/assets/app-icon/adaptive-icon-monochrome.png',
  splash: './src/assets/app-icon/splash-icon.png',
};

/** Requested by libraries, used by nothing in the app: removed from the merged manifest. */
export const BLOCKED_PERMISSIONS = [
  'android.permission.READ_EXTERNAL_STORAGE',
  'android.permission.WRITE_EXTERNAL_STORAGE',
  'android.permission.SYSTEM_ALERT_WINDOW',
];

/**
 * Google Mobile Ads' SKAdNetwork identifiers (Google's own first, then the buyers Google lists).
 * Google publishes the list with the iOS SDK's set-up guide; compare before each release.
 */
export const SK_AD_NETWORK_ITEMS = [
  'cstr6suwn9',
  '4fzdc2evr5',
  '4pfyvq9l8r',
  '2fnua5tdw4',
  'ydx93a7ass',
  '5a6flpkh64',
  'p78axxw29g',
  'v72qych5uu',
  'ludvb6z3bs',
  'cp8zw746q7',
  '3sh42y64q3',
  'c6k4g5qg8m',
  's39g8k73mm',
  '3qy4746246',
  'f38h382jlk',
  'hs6bdukanm',
  'v4nxqhlyqp',
  'wzmmz9fp6w',
  'yclnxrl5pm',
  't38b2kh725',
  '7ug5zh24hu',
  'gta9lk7p23',
  'vutu7akeur',
  'y5ghdn5j9k',
  'n6fk4nfna4',
  'v9wttpbfk9',
  'n38lu8286q',
  '47vhws6wlr',
  'kbd757ywx3',
  '9t245vhmpl',
  'eh6m2bh4zr',
  'a2p9lx4jpn',
  '22mmun2rn5',
  '4468km3ulz',
  '2u9pt9hc89',
  '8s468mfl3y',
  'klf5c3l5u5',
  'ppxm28t8ap',
  'ecpz2srf59',
  'uw77j35x4d',
  'pwa73g5rt2',
  'mlmmfzh3r3',
  '578prtvx9j',
  '4dzt52r2t5',
  'e5fvkxwrpn',
  '8c4e2ghe7u',
  'zq492l623r',
  '3rd42ekr43',
  '3qcr597p9d',
].map((id) => `${id}.skadnetwork`);

type PrivacyManifests = NonNullable<NonNullable<ExpoConfig['ios']>['privacyManifests']>;

const collected = (type: string, purposes: string[]) => ({
  NSPrivacyCollectedDataType: `NSPrivacyCollectedDataType${type}`,
  NSPrivacyCollectedDataTypeLinked: false,
  NSPrivacyCollectedDataTypeTracking: false,
  NSPrivacyCollectedDataTypePurposes: purposes.map((p) => `NSPrivacyCollectedDataTypePurpose${p}`),
});

/**
 * The app's own privacy manifest. Required-reason APIs used by React Native, Expo and the SDKs
 * inside the app: preferences (UserDefaults), file timestamps, boot time and disk space. The
 * collected data is what PRIVACY.md lists, per SDK; nothing is used for tracking.
 */
export const PRIVACY_MANIFESTS: PrivacyManifests = {
  NSPrivacyTracking: false,
  NSPrivacyTrackingDomains: [],
  NSPrivacyAccessedAPITypes: [
    // CA92.1: read and write the app's own preferences
    {
      NSPrivacyAccessedAPIType: 'NSPrivacyAccessedAPICategoryUserDefaults',
      NSPrivacyAccessedAPITypeReasons: ['CA92.1'],
    },
    // C617.1: timestamps of files inside the app's container
    {
      NSPrivacyAccessedAPIType: 'NSPrivacyAccessedAPICategoryFileTimestamp',
      NSPrivacyAccessedAPITypeReasons: ['C617.1'],
    },
    // 35F9.1: time elapsed between events inside the app
    {
      NSPrivacyAccessedAPIType: 'NSPrivacyAccessedAPICategorySystemBootTime',
      NSPrivacyAccessedAPITypeReasons: ['35F9.1'],
    },
    // E174.1: check for space before writing files (caches, crash reports)
    { NSPrivacyAccessedAPIType: 'NSPrivacyAccessedAPICategoryDiskSpace', NSPrivacyAccessedAPITypeReasons: ['E174.1'] },
  ],
  NSPrivacyCollectedDataTypes: [
    // the plates looked up, sent to our backend
    collected('SearchHistory', ['AppFunctionality']),
    // analytics events, and what the ads SDK measures of ad views
    collected('ProductInteraction', ['Analytics', 'ThirdPartyAdvertising']),
    // Crashlytics' crash and non-fatal error reports
    collected('CrashData', ['AppFunctionality']),
    collected('OtherDiagnosticData', ['AppFunctionality', 'Analytics']),
    // Firebase installation and app instance ids; the ads SDK's vendor id
    collected('DeviceID', ['Analytics', 'ThirdPartyAdvertising']),
    collected('AdvertisingData', ['ThirdPartyAdvertising']),
    // from the IP address, by Analytics and the ads SDK
    collected('CoarseLocation', ['Analytics', 'ThirdPartyAdvertising']),
  ],
};

export interface StoreRelease {
  version: string;
  icon: string;
  android: NonNullable<ExpoConfig['android']>;
  ios: NonNullable<ExpoConfig['ios']>;
  skAdNetworkItems: string[];
  plugins: NonNullable<ExpoConfig['plugins']>;
}

export function storeRelease({ androidVersionCode, iosBuildNumber }: ReleaseNumbers): StoreRelease {
  return {
    version,
    icon: ICONS.icon,
    android: {
      versionCode: androidVersionCode,
      adaptiveIcon: {
        foregroundImage: ICONS.adaptiveForeground,
        monochromeImage: ICONS.adaptiveMonochrome,
        backgroundColor: BACKGROUND,
      },
      blockedPermissions: BLOCKED_PERMISSIONS,
      allowBackup: true,
    },
    ios: {
      buildNumber: iosBuildNumber,
      config: { usesNonExemptEncryption: false },
      privacyManifests: PRIVACY_MANIFESTS,
      // AsyncStorage's own default, stated: its files (the lookup history) stay out of iCloud backups
      infoPlist: { RCTAsyncStorageExcludeFromBackup: true },
    },
    skAdNetworkItems: SK_AD_NETWORK_ITEMS,
    plugins: [
      [
        'expo-splash-screen',
        { image: ICONS.splash, backgroundColor: BACKGROUND, imageWidth: 200, resizeMode: 'contain' },
      ],
      [
        'expo-build-properties',
        {
          // R8 shrinks and obfuscates release code and resources; Crashlytics' Gradle plugin uploads
          // the mapping file of each minified build, so crash reports stay readable
          android: { enableMinifyInReleaseBuilds: true, enableShrinkResourcesInReleaseBuilds: true },
          // React Native Firebase resolves Firebase through Swift Package Manager on this React
          // Native, which needs dynamic frameworks (it refuses static linkage at pod install)
          ios: { useFrameworks: 'dynamic' },
        },
      ],
    ],
  };
}

/** The app's own config plugins; app.config.ts applies them to the finished config. */
export const withStoreRelease: ConfigPlugin = (config) =>
  withPlugins(config, [withReleaseSigning, withBackupRules, [withDevelopmentRegion, 'es']]);
