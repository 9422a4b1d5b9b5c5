import { settings, type PlatformName } from './settings';

/** In the browser the app behaves as the platform named by the build setting. */
export function getPlatform(): PlatformName {
  return settings.webPlatform;
}

export function isWeb(): boolean {
  return true;
}

export function byPlatform<T>(value: Record<PlatformName, T>): T {
  return value[getPlatform()];
}
