import { settings } from '../settings';
import type { ByPlatform, GetPlatform, IsWeb } from './types';

export type { PlatformName } from './types';

/** In the browser the app behaves as the platform named by the build setting. */
export const getPlatform: GetPlatform = () => settings.webPlatform;

export const isWeb: IsWeb = () => true;

export const byPlatform: ByPlatform = (value) => value[getPlatform()];
