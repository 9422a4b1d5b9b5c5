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
import { useCallback, useEffect, useRef, useState } from 'react';

import {
  convertValue,
  MINIMUM_FETCH_INTERVAL_MS,
  remoteConfigDefaults,
  type RemoteConfigKey,
  type RemoteConfigValues,
} from './remoteConfigValues';
import { settings } from './settings';
import { recordError } from './telemetry';

export type { PlatformKeyed, RemoteConfigKey, RemoteConfigValues } from './remoteConfigValues';

let instance: RemoteConfig | undefined;
let running: Promise<boolean> | undefined;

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
    value = instance ? getValue(instance, key) : undefined;
  } catch {
    value = undefined;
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
