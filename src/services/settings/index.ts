import Constants from 'expo-constants';
import type { AppSettings, FirebaseWebConfig } from '../../../config/settings';

export type { AppSettings, AdKind, PlatformName } from '../../../config/settings';

const isText = (value: unknown): value is string => typeof value === 'string' && value !== '';

function isFirebaseConfig(value: unknown): value is FirebaseWebConfig {
  if (typeof value !== 'object' || value === null) return false;
  const { apiKey, projectId, appId } = value as Partial<Record<keyof FirebaseWebConfig, unknown>>;
  return isText(apiKey) && isText(projectId) && isText(appId);
}

/**
 * The settings as the app config carries them. An optional value only counts in its own shape:
 * Expo's config serialisation has been seen turning an unset (null) value into {}, which must read
 * as "not set", never as an emulator address or a Firebase project.
 */
export function readSettings(extra: unknown): AppSettings {
  const raw = (extra as { settings?: unknown } | undefined)?.settings;
  if (typeof raw !== 'object' || raw === null) {
    throw new Error('The app was built without its settings (app.config.ts did not run).');
  }
  const { firebase, firestoreEmulator, remoteConfigOverrides, ...required } = raw as AppSettings;
  return {
    ...required,
    ...(isFirebaseConfig(firebase) ? { firebase } : {}),
    ...(isText(firestoreEmulator) ? { firestoreEmulator } : {}),
    ...(isText(remoteConfigOverrides) ? { remoteConfigOverrides } : {}),
  };
}

/** The build settings. Values are never logged or shown. */
export const settings: Readonly<AppSettings> = Object.freeze(readSettings(Constants.expoConfig?.extra));

export const isDevelopment = settings.env === 'development';
