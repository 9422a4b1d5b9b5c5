/** What the app needs to know about the device it runs on. */
import DeviceInfo from 'react-native-device-info';
import type { GetAppVersion, GetBrand, HasNotch } from './types';

export const getBrand: GetBrand = () => DeviceInfo.getBrand();

export const getAppVersion: GetAppVersion = () => DeviceInfo.getVersion();

export const hasNotch: HasNotch = () => DeviceInfo.hasNotch();
