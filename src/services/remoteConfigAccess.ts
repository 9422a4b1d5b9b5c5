/**
 * What both remote configuration twins give the app, over their own SDK: `init` (one run at a
 * time, shared by whoever asks while it is under way), the typed synchronous read, and the
 * `useRemoteConfig` accessor whose `loading` turns false once that user's own `init` activated.
 */
import { useCallback, useEffect, useRef, useState } from 'react';

import { convertValue, type ConfigValue, type RemoteConfigKey, type RemoteConfigValues } from './remoteConfigValues';

export interface RemoteConfigSdk {
  /** installs the defaults, fetches and activates; true once activated, false when a step failed (reported) */
  run(): Promise<boolean>;
  /** the active value of a key; may throw when the SDK is not available */
  value(key: RemoteConfigKey): ConfigValue | undefined;
}

export function createRemoteConfigAccess(sdk: RemoteConfigSdk) {
  let running: Promise<boolean> | undefined;

  /** Gives true once the values are activated; a run already under way is shared. */
  function start(): Promise<boolean> {
    running ??= sdk.run().finally(() => {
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
