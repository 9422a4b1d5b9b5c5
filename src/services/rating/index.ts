/**
 * The store rating prompt and its options. The device brand is read once, when this module loads.
 */
import { Linking } from 'react-native';
import Rate, { AndroidMarket, type IConfig } from 'react-native-rate';
import { getBrand } from '../device';
import { byPlatform, isWeb } from '../platform';
import { settings } from '../settings';
import type { RateApp } from './types';

function isHuaweiBrand(brand: string): boolean {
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

export const rateApp: RateApp = () => {
  if (isWeb()) {
    // In a browser there is no store app to hand over to: open the store page.
    const url = byPlatform({
      ios: settings.appStoreUrl,
      android: isHuaweiBrand(getBrand()) ? settings.otherAndroidUrl : settings.playStoreUrl,
    });
    Linking.openURL(url).catch(() => {});
    return;
  }
  Rate.rate(rateOptions);
};
