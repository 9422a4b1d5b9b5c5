/**
 * Remote feature switches on iOS and Android, through React Native Firebase Remote Config.
 * `init` installs the defaults and the fetch interval, fetches (at most once an hour) and
 * activates; reads are synchronous and see whatever is active at that moment.
 */
import {
  activate,
  fetchConfig,
  getRemoteConfig,
  getValue,
  type RemoteConfig,
} from '@react-native-firebase/remote-config';

import { createRemoteConfigAccess, type RemoteConfigDefaults } from './access';

import type { RemoteConfigModule } from './types';

/**
 * The instance's own setters that hand back the native call's promise. The `defaultConfig` and
 * `settings` properties (the only way the modular API documents) start the same calls but drop
 * their promise, so a native failure would never reach us; version 26 no longer exports modular
 * functions for them, and its public type leaves these methods out.
 */
interface AwaitableSetters {
  setDefaults(defaults: RemoteConfigDefaults): Promise<unknown>;
  setConfigSettings(settings: { minimumFetchIntervalMillis: number }): Promise<unknown>;
}

let instance: RemoteConfig | undefined;
const remoteConfig = () => (instance ??= getRemoteConfig());
const setters = () => remoteConfig() as unknown as AwaitableSetters;

export const { init, getRemoteConfigValue, useRemoteConfig }: RemoteConfigModule = createRemoteConfigAccess({
  prepare: async () => {
    remoteConfig();
    return true;
  },
  installDefaults: async (defaults) => {
    await setters().setDefaults(defaults);
  },
  setMinimumFetchInterval: async (ms) => {
    await setters().setConfigSettings({ minimumFetchIntervalMillis: ms });
  },
  fetch: () => fetchConfig(remoteConfig()),
  activate: async () => {
    await activate(remoteConfig());
  },
  value: (key) => getValue(remoteConfig(), key),
});
