/* Test doubles for native modules that cannot load under Jest. */
import 'react-native-gesture-handler/jestSetup';

jest.mock('@react-native-async-storage/async-storage', () =>
  require('@react-native-async-storage/async-storage/jest/async-storage-mock'),
);
jest.mock('react-native-safe-area-context', () => require('react-native-safe-area-context/jest/mock').default);
jest.mock('react-native-device-info', () => require('react-native-device-info/jest/react-native-device-info-mock'));

require('react-native-reanimated').setUpTests();

// The app's build settings, as app.config.ts makes them for a development build.
jest.mock('expo-constants', () => {
  const { resolveSettings } = jest.requireActual('../config/settings');
  const settings = resolveSettings({ TAVROLIN_ENV: 'development' });
  const constants = { expoConfig: { name: 'Tavrolin', version: '1.0.0', extra: { settings } } };
  return { __esModule: true, default: constants, ...constants };
});

// Google Mobile Ads needs its native module; tests drive a fake (see jest/googleMobileAdsMock.tsx).
jest.mock('react-native-google-mobile-ads', () => require('./googleMobileAdsMock'));
