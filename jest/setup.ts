/* Test doubles for native modules that cannot load under Jest. */
jest.mock('@react-native-async-storage/async-storage', () =>
  require('@react-native-async-storage/async-storage/jest/async-storage-mock'),
);
jest.mock('react-native-safe-area-context', () => require('react-native-safe-area-context/jest/mock').default);
jest.mock('react-native-device-info', () => require('react-native-device-info/jest/react-native-device-info-mock'));

// The app's build settings, as app.config.ts makes them for a development build.
jest.mock('expo-constants', () => {
  const { resolveSettings } = jest.requireActual('../config/settings');
  const settings = resolveSettings({ TAVROLIN_ENV: 'development' });
  const constants = { expoConfig: { name: 'Tavrolin', version: '1.0.0', extra: { settings } } };
  return { __esModule: true, default: constants, ...constants };
});

// Google Mobile Ads needs its native module; tests drive a fake (see jest/fakes/sdk/googleMobileAds.tsx).
jest.mock('react-native-google-mobile-ads', () => require('./fakes/sdk/googleMobileAds'));

// React Native Firebase needs its native app module at import. Tests read the calls off these fakes.
jest.mock('@react-native-firebase/analytics', () => {
  const analytics = { logEvent: jest.fn((_name: string, _params?: object) => Promise.resolve()) };
  return {
    getAnalytics: jest.fn(() => analytics),
    logEvent: jest.fn((instance: typeof analytics, name: string, params?: object) => {
      void instance.logEvent(name, params);
    }),
  };
});
jest.mock('@react-native-firebase/crashlytics', () => {
  const crashlytics = {};
  return { getCrashlytics: jest.fn(() => crashlytics), recordError: jest.fn(), log: jest.fn() };
});

// Haptics and the rating prompt reach native modules that Jest does not have.
jest.mock('../node_modules/react-native-haptic-feedback/src/codegenSpec/NativeHapticFeedback', () => ({
  __esModule: true,
  default: {
    trigger: jest.fn(),
    stop: jest.fn(),
    isSupported: jest.fn(() => true),
    triggerPattern: jest.fn(),
    playAHAP: jest.fn(() => Promise.resolve()),
    getSystemHapticStatus: jest.fn(() => Promise.resolve({ vibrationEnabled: true, ringerMode: null })),
  },
}));
require('react-native').NativeModules.RNRate = {
  rate: jest.fn((_options: object, done: (ok: boolean) => void) => done(true)),
};

// React Native Firebase Remote Config needs its native module; tests drive a fake (see jest/fakes/sdk/remoteConfig.ts).
jest.mock('@react-native-firebase/remote-config', () => require('./fakes/sdk/remoteConfig'));

// The web view's native module; the component itself renders under Jest.
jest.mock('react-native-webview/lib/NativeRNCWebViewModule', () => ({
  __esModule: true,
  default: { isFileUploadSupported: async () => false, shouldStartLoadWithLockIdentifier: () => undefined },
}));

// The phones' Firestore client reads over fetch: carry its requests to the local emulator.
global.fetch = require('./firestoreFetch').withFirestoreOverNodeHttp(global.fetch);
