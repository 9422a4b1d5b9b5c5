/**
 * Remote feature switches on iOS and Android, through React Native Firebase Remote Config.
 * `init` installs the defaults, fetches (at most once an hour) and activates; reads are
 * synchronous and see whatever is active at that moment.
 */
import {
  activate,
  ensureInitialized,
  fetchConfig,
  getRemoteConfig,
  getValue,
  type RemoteConfig,
} from '@react-native-firebase/remote-config';

import { createRemoteConfigAccess } from './remoteConfigAccess';
import { MINIMUM_FETCH_INTERVAL_MS, remoteConfigDefaults } from './remoteConfigValues';
import { recordError } from './telemetry';

export type { PlatformKeyed, RemoteConfigKey, RemoteConfigValues } from './remoteConfigValues';

let instance: RemoteConfig | undefined;
const remoteConfig = () => (instance ??= getRemoteConfig());

async function runInit(): Promise<boolean> {
  try {
    const config = remoteConfig();
    config.defaultConfig = remoteConfigDefaults();
    config.settings = { ...config.settings, minimumFetchIntervalMillis: MINIMUM_FETCH_INTERVAL_MS };
    await ensureInitialized(config); // waits for the defaults and settings to reach the native SDK
    await fetchConfig(config);
    await activate(config);
    return true;
  } catch (error) {
    recordError(error);
    return false;
  }
}

export const { init, getRemoteConfigValue, useRemoteConfig } = createRemoteConfigAccess({
  run: runInit,
  value: (key) => getValue(remoteConfig(), key),
});
