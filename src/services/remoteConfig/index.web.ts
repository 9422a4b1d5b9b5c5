/**
 * Remote feature switches in the browser, through the Firebase JS SDK when the build names a
 * Firebase project, else from the defaults alone. The SDK's fetch may hang for a long time when
 * the network does: nothing waits for `init` but `loading`.
 */
import type { RemoteConfig } from 'firebase/remote-config';

import { createRemoteConfigAccess } from './access';
import { settings } from '../settings';

import type { RemoteConfigModule } from './types';

type Sdk = typeof import('../firebaseBrowser');

/** The SDK, loaded by the first `init` of a build that names a Firebase project. */
let sdk: Sdk | undefined;
let instance: RemoteConfig | undefined;

function current(): RemoteConfig {
  if (!instance) throw new Error('Remote configuration is not set up');
  return instance;
}

function loadedSdk(): Sdk {
  if (!sdk) throw new Error('Remote configuration is not set up');
  return sdk;
}

export const { init, getRemoteConfigValue, useRemoteConfig }: RemoteConfigModule = createRemoteConfigAccess({
  prepare: async () => {
    if (!settings.firebase) return false; // the defaults are all there is
    const loaded = await import('../firebaseBrowser');
    if (!(await loaded.remoteConfigIsSupported())) return false;
    sdk = loaded;
    const app = loaded.getApps().length > 0 ? loaded.getApp() : loaded.initializeApp(settings.firebase);
    instance ??= loaded.getRemoteConfig(app);
    return true;
  },
  // The JS SDK keeps both on the instance itself: nothing to wait for.
  installDefaults: async (defaults) => {
    current().defaultConfig = defaults;
  },
  setMinimumFetchInterval: async (ms) => {
    current().settings.minimumFetchIntervalMillis = ms;
  },
  fetch: () => loadedSdk().fetchConfig(current()),
  activate: async () => {
    await loadedSdk().activate(current());
  },
  value: (key) => (instance && sdk ? sdk.getValue(instance, key) : undefined),
});
