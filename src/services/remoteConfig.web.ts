/**
 * Remote feature switches in the browser, through the Firebase JS SDK when the build names a
 * Firebase project, else from the defaults alone. The SDK's fetch may hang for a long time when
 * the network does: nothing waits for `init` but `loading`.
 */
import { getApp, getApps, initializeApp } from 'firebase/app';
import {
  activate,
  fetchConfig,
  getRemoteConfig,
  getValue,
  isSupported,
  type RemoteConfig,
} from 'firebase/remote-config';

import { createRemoteConfigAccess } from './remoteConfigAccess';
import { MINIMUM_FETCH_INTERVAL_MS, remoteConfigDefaults } from './remoteConfigValues';
import { settings } from './settings';
import { recordError } from './telemetry';

export type { PlatformKeyed, RemoteConfigKey, RemoteConfigValues } from './remoteConfigValues';

let instance: RemoteConfig | undefined;

async function runInit(): Promise<boolean> {
  try {
    if (!settings.firebase || !(await isSupported())) return true; // the defaults are all there is
    const app = getApps().length > 0 ? getApp() : initializeApp(settings.firebase);
    const config = instance ?? getRemoteConfig(app);
    config.defaultConfig = remoteConfigDefaults();
    config.settings.minimumFetchIntervalMillis = MINIMUM_FETCH_INTERVAL_MS;
    instance = config;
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
  value: (key) => (instance ? getValue(instance, key) : undefined),
});
