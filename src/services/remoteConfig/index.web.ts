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

import { createRemoteConfigAccess } from './access';
import { settings } from '../settings';

import type { RemoteConfigModule } from './types';

let instance: RemoteConfig | undefined;

function current(): RemoteConfig {
  if (!instance) throw new Error('Remote configuration is not set up');
  return instance;
}

export const { init, getRemoteConfigValue, useRemoteConfig }: RemoteConfigModule = createRemoteConfigAccess({
  prepare: async () => {
    if (!settings.firebase || !(await isSupported())) return false; // the defaults are all there is
    const app = getApps().length > 0 ? getApp() : initializeApp(settings.firebase);
    instance ??= getRemoteConfig(app);
    return true;
  },
  // The JS SDK keeps both on the instance itself: nothing to wait for.
  installDefaults: async (defaults) => {
    current().defaultConfig = defaults;
  },
  setMinimumFetchInterval: async (ms) => {
    current().settings.minimumFetchIntervalMillis = ms;
  },
  fetch: () => fetchConfig(current()),
  activate: async () => {
    await activate(current());
  },
  value: (key) => (instance ? getValue(instance, key) : undefined),
});
