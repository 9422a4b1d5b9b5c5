/** What both remote configuration twins give the app, whichever Firebase SDK serves them. */
import type { RemoteConfigKey, RemoteConfigValues } from './values';

export type { RemoteConfigKey, RemoteConfigValues } from './values';

/** The active value of a switch, read by its declared type; the default while nothing is active. */
export type GetRemoteConfigValue = <K extends RemoteConfigKey>(key: K) => RemoteConfigValues[K];

export interface RemoteConfigAccessor {
  /** Starts (or joins) the start-up run; `loading` turns false once it has activated the values. */
  init: () => Promise<void>;
  getRemoteConfigValue: GetRemoteConfigValue;
  loading: boolean;
}

export interface RemoteConfigModule {
  /** Installs the defaults, fetches and activates. Started once at app start; never awaited by a screen. */
  init: () => Promise<void>;
  getRemoteConfigValue: GetRemoteConfigValue;
  useRemoteConfig: () => RemoteConfigAccessor;
}
