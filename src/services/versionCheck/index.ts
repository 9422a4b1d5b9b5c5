import VersionCheck from 'react-native-version-check';
import { byPlatform } from '../platform';
import { settings } from '../settings';
import type { CheckStoreVersion, HasStore } from './types';

export type { StoreVersion } from './types';

export const hasStore: HasStore = true;

export const checkStoreVersion: CheckStoreVersion = async () => {
  const result = await VersionCheck.needUpdate({ ignoreErrors: false });
  if (!result) return undefined;
  return {
    needsUpdate: result.isNeeded === true,
    url: byPlatform({ ios: settings.appStoreUrl, android: settings.playStoreUrl }),
  };
};
