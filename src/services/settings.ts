import Constants from 'expo-constants';
import type { AppSettings } from '../../config/settings';

export type { AppSettings, AdKind, PlatformName } from '../../config/settings';

function load(): AppSettings {
  const extra = Constants.expoConfig?.extra as { settings?: AppSettings } | undefined;
  if (!extra?.settings) {
    throw new Error('The app was built without its settings (app.config.ts did not run).');
  }
  return extra.settings;
}

/** The build settings. Values are never logged or shown. */
export const settings: Readonly<AppSettings> = Object.freeze(load());

export const isDevelopment = settings.env === 'development';
