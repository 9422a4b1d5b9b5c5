import { Platform } from 'react-native';
import type { PlatformName } from './settings';

/** The platform name every platform-keyed value is read with. */
export function getPlatform(): PlatformName {
  return Platform.OS === 'ios' ? 'ios' : 'android';
}

export function isWeb(): boolean {
  return false;
}

/** Reads the member of a platform-keyed record for the running platform. */
export function byPlatform<T>(value: Record<PlatformName, T>): T {
  return value[getPlatform()];
}
