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
import { useCallback, useEffect, useRef, useState } from 'react';

import {
  convertValue,
  MINIMUM_FETCH_INTERVAL_MS,
  remoteConfigDefaults,
  type RemoteConfigKey,
  type RemoteConfigValues,
} from './remoteConfigValues';
import { recordError } from './telemetry';

export type { PlatformKeyed, RemoteConfigKey, RemoteConfigValues } from './remoteConfigValues';

let instance: RemoteConfig | undefined;
const remoteConfig = () => (instance ??= getRemoteConfig());

let running: Promise<boolean> | undefined;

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

/** Gives true once the values are activated; a run already under way is shared. */
function start(): Promise<boolean> {
  running ??= runInit().finally(() => {
    running = undefined;
  });
  return running;
}

/** Installs the defaults, fetches and activates. Started once at app start; never awaited by a screen. */
export async function init(): Promise<void> {
  await start();
}

/** The active value of a switch, read by its declared type. */
export function getRemoteConfigValue<K extends RemoteConfigKey>(key: K): RemoteConfigValues[K] {
  let value;
  try {
    value = getValue(remoteConfig(), key);
  } catch {
    value = undefined; // Firebase not available: the defaults stand
  }
  return convertValue(key, value);
}

export function useRemoteConfig() {
  const [loading, setLoading] = useState(true);
  const mounted = useRef(true);
  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);
  const initForThisUser = useCallback(async () => {
    if ((await start()) && mounted.current) setLoading(false);
  }, []);
  return { init: initForThisUser, getRemoteConfigValue, loading };
}
