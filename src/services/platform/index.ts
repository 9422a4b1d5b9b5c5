import { Platform } from 'react-native';
import type { ByPlatform, GetPlatform, IsWeb } from './types';

export type { PlatformName } from './types';

export const getPlatform: GetPlatform = () => (Platform.OS === 'ios' ? 'ios' : 'android');

export const isWeb: IsWeb = () => false;

export const byPlatform: ByPlatform = (value) => value[getPlatform()];
