/**
 * Browser answers. The device-info library knows nothing of brand or version in a browser
 * ("unknown"), so the version comes from the app config the build was made with.
 */
import Constants from 'expo-constants';

export function getBrand(): string {
  return 'unknown';
}

export function getAppVersion(): string {
  return Constants.expoConfig?.version ?? 'unknown';
}

/** A browser page is never drawn under a notch it has to leave room for. */
export function hasNotch(): boolean {
  return false;
}
