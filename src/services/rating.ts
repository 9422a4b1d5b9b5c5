/** Options of the store rating prompt. The device brand is read once, when this module loads. */
import { AndroidMarket, type IConfig } from 'react-native-rate';
import { getBrand } from './device';
import { settings } from './settings';

export function isHuaweiBrand(brand: string): boolean {
  return brand.toLowerCase().includes('huawei');
}

export function makeRateOptions(brand: string): IConfig {
  return {
    AppleAppID: settings.appleAppId,
    GooglePackageName: settings.androidPackage,
    // Huawei phones come without Google Play: rate there on AppGallery instead.
    preferredAndroidMarket: isHuaweiBrand(brand) ? AndroidMarket.Other : AndroidMarket.Google,
    OtherAndroidURL: settings.otherAndroidUrl,
    preferInApp: false,
    openAppStoreIfInAppFails: true,
  };
}

export const rateOptions: IConfig = makeRateOptions(getBrand());
