import Constants from 'expo-constants';
import * as v from 'valibot';
import type { AppSettings } from '../../../config/settings';
import { builtSettingsSchema, firebaseWebConfigSchema, presentText } from '../../../config/settings.schema';

export type { AppSettings, AdKind, PlatformName } from '../../../config/settings';

/**
 * The settings as the app config carries them. An optional value only counts in its own shape:
 * Expo's config serialisation has been seen turning an unset (null) value into {}, which must read
 * as "not set", never as an emulator address or a Firebase project.
 */
export function readSettings(extra: unknown): AppSettings {
  const raw = (extra as { settings?: unknown } | undefined)?.settings;
  if (!v.is(builtSettingsSchema, raw)) {
    throw new Error('The app was built without its settings (app.config.ts did not run).');
  }
  const { firebase, firestoreEmulator, remoteConfigOverrides, ...required } = raw as unknown as AppSettings;
  return {
    ...required,
    ...(v.is(firebaseWebConfigSchema, firebase) ? { firebase } : {}),
    ...(v.is(presentText, firestoreEmulator) ? { firestoreEmulator } : {}),
    ...(v.is(presentText, remoteConfigOverrides) ? { remoteConfigOverrides } : {}),
  };
}

/** The build settings. Values are never logged or shown. */
export const settings: Readonly<AppSettings> = Object.freeze(readSettings(Constants.expoConfig?.extra));

export const isDevelopment = settings.env === 'development';
