/**
 * What both remote configuration twins give the app, over their own SDK: `init` (one run at a
 * time, shared by whoever asks while it is under way), the typed synchronous read, and the
 * `useRemoteConfig` accessor whose `loading` turns false once that user's own `init` activated.
 *
 * The start-up sequence lives here, so both twins run it the same way: install the defaults, set
 * the minimum fetch interval, fetch, activate, each step waited for. The first step that fails
 * ends the run and is reported; nothing is retried in that run.
 */
import { useCallback, useEffect, useRef, useState } from 'react';

import {
  convertValue,
  MINIMUM_FETCH_INTERVAL_MS,
  remoteConfigDefaults,
  type ConfigValue,
  type RemoteConfigKey,
  type RemoteConfigValues,
} from './values';
import { recordError } from '../telemetry';
import type { RemoteConfigModule } from './types';

export type RemoteConfigDefaults = Record<string, string | number | boolean>;

/** One platform's SDK, step by step. Each step may reject; its promise settles when the SDK is done. */
export interface RemoteConfigSdk {
  /** Gets the SDK ready; false when there is no remote source and the defaults alone stand. */
  prepare(): Promise<boolean>;
  installDefaults(defaults: RemoteConfigDefaults): Promise<void>;
  setMinimumFetchInterval(ms: number): Promise<void>;
  fetch(): Promise<void>;
  activate(): Promise<void>;
  /** the active value of a key; may throw when the SDK is not available */
  value(key: RemoteConfigKey): ConfigValue | undefined;
}

/** True once the values are activated (or there is nothing to fetch from); false when a step failed. */
async function runInit(sdk: RemoteConfigSdk): Promise<boolean> {
  try {
    if (!(await sdk.prepare())) return true;
    await sdk.installDefaults(remoteConfigDefaults());
    await sdk.setMinimumFetchInterval(MINIMUM_FETCH_INTERVAL_MS);
    await sdk.fetch();
    await sdk.activate();
    return true;
  } catch (error) {
    recordError(error);
    return false;
  }
}

export function createRemoteConfigAccess(sdk: RemoteConfigSdk): RemoteConfigModule {
  let running: Promise<boolean> | undefined;

  /** Gives true once the values are activated; a run already under way is shared. */
  function start(): Promise<boolean> {
    running ??= runInit(sdk).finally(() => {
      running = undefined;
    });
    return running;
  }

  /** Installs the defaults, fetches and activates. Started once at app start; never awaited by a screen. */
  async function init(): Promise<void> {
    await start();
  }

  /** The active value of a switch, read by its declared type. */
  function getRemoteConfigValue<K extends RemoteConfigKey>(key: K): RemoteConfigValues[K] {
    let value: ConfigValue | undefined;
    try {
      value = sdk.value(key);
    } catch {
      value = undefined; // the SDK is not available: the defaults stand
    }
    return convertValue(key, value);
  }

  function useRemoteConfig() {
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

  return { init, getRemoteConfigValue, useRemoteConfig };
}
