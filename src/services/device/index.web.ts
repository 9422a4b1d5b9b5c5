/**
 * Browser answers. The device-info library knows nothing of brand or version in a browser
 * ("unknown"), so the version comes from the app config the build was made with.
 */
import Constants from 'expo-constants';
import type { GetAppVersion, GetBrand, HasNotch } from './types';

export const getBrand: GetBrand = () => 'unknown';

export const getAppVersion: GetAppVersion = () => Constants.expoConfig?.version ?? 'unknown';

/** A browser page is never drawn under a notch it has to leave room for. */
export const hasNotch: HasNotch = () => false;
