import VersionCheck from 'react-native-version-check';
import { byPlatform } from './platform';
import { settings } from './settings';
import type { StoreVersion } from './versionCheck.types';

export type { StoreVersion } from './versionCheck.types';

/**
 * Asks the platform's store whether a newer version is published. Rejects when the store cannot
 * be asked or its answer cannot be read. The page to send the user to is the configured store page
 * of this app, never an address taken from the store's answer.
 */
export async function checkStoreVersion(): Promise<StoreVersion | undefined> {
  const result = await VersionCheck.needUpdate({ ignoreErrors: false });
  if (!result) return undefined;
  return {
    needsUpdate: result.isNeeded === true,
    url: byPlatform({ ios: settings.appStoreUrl, android: settings.playStoreUrl }),
  };
}
