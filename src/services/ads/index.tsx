import { useCallback } from 'react';
import {
  BannerAd,
  BannerAdSize,
  useInterstitialAd as useGoogleInterstitialAd,
  useRewardedAd as useGoogleRewardedAd,
} from 'react-native-google-mobile-ads';
import { useLoadAfterClose } from './reload';
import { AdNotReadyError, type BannerAdViewComponent, type UseInterstitialAd, type UseRewardedAd } from './types';

export { AdNotReadyError } from './types';

type Status = ReturnType<typeof useGoogleInterstitialAd>['status'];

/** `show` of the library swallows refusals; ours tells the caller when there is nothing to show. */
function useCheckedShow(kind: 'interstitial' | 'rewarded', status: Status, show: () => void) {
  return useCallback(async () => {
    if (status !== 'loaded') throw new AdNotReadyError(kind);
    show();
  }, [kind, status, show]);
}

/** A full-screen ad between searches. Loads only when asked. */
export const useInterstitialAd: UseInterstitialAd = (unitId) => {
  const { status, load, show } = useGoogleInterstitialAd({ adUnitId: unitId, autoLoad: false });
  const checkedShow = useCheckedShow('interstitial', status, show);
  return { load, show: checkedShow, isShowing: status === 'showing' };
};

/**
 * A rewarded video. Loads only when asked; a new load clears the earned and closed flags. A load
 * asked for while a video is loaded or showing goes out once that video has closed.
 */
export const useRewardedAd: UseRewardedAd = (unitId) => {
  const { status, load, show, earnedReward } = useGoogleRewardedAd({ adUnitId: unitId, autoLoad: false });
  const checkedShow = useCheckedShow('rewarded', status, show);
  const loadAfterClose = useLoadAfterClose(status, load);
  return {
    load: loadAfterClose,
    show: checkedShow,
    isShowing: status === 'showing',
    isEarnedReward: earnedReward,
    isClosed: status === 'closed',
  };
};

const NON_PERSONALISED = { requestNonPersonalizedAdsOnly: true };

/** An anchored adaptive banner with non-personalised ads; the ad service picks its height. */
export const BannerAdView: BannerAdViewComponent = ({ unitId, onLoaded, onFailedToLoad }) => {
  return (
    <BannerAd
      unitId={unitId}
      size={BannerAdSize.ANCHORED_ADAPTIVE_BANNER}
      requestOptions={NON_PERSONALISED}
      onAdLoaded={() => onLoaded?.()}
      onAdFailedToLoad={(error) => onFailedToLoad?.(error)}
    />
  );
};
