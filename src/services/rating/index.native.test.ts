import { AndroidMarket } from 'react-native-rate';
import { makeRateOptions } from './index';
import { settings } from '../settings';

test.each([
  ['HUAWEI', AndroidMarket.Other],
  ['huawei', AndroidMarket.Other],
  ['Huawei Technologies', AndroidMarket.Other],
  ['HONOR', AndroidMarket.Google],
  ['samsung', AndroidMarket.Google],
  ['unknown', AndroidMarket.Google],
])('brand %s rates on market %s', (brand, market) => {
  expect(makeRateOptions(brand)).toEqual({
    AppleAppID: settings.appleAppId,
    GooglePackageName: settings.androidPackage,
    preferredAndroidMarket: market,
    OtherAndroidURL: settings.otherAndroidUrl,
    preferInApp: false,
    openAppStoreIfInAppFails: true,
  });
});

test('the two markets differ', () => {
  expect(AndroidMarket.Other).not.toBe(AndroidMarket.Google);
});
