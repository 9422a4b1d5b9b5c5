import { useEffect, useState } from 'react';
import type { RewardedAdControls } from '../../components/ResultCard';
import { useInterstitialAd, useRewardedAd } from '../../services/ads';
import { recordError } from '../../services/telemetry';
import { getPubIdByTypeAndPlatform } from '../../services/utils';

/**
 * The Search screen's ads: an interstitial on every other counted search, and the rewarded video
 * that the vehicle card plays before it shows the fines. Both are asked to load when the screen
 * first shows and whenever the searched plate changes; the interstitial also whenever the count
 * changes.
 */
export function useAdPacing(plate: string) {
  // Searches since the screen was created or since a plate last came from another screen.
  const [counter, setCounter] = useState(0);
  const interstitial = useInterstitialAd(getPubIdByTypeAndPlatform('interstitial'));
  const rewarded = useRewardedAd(getPubIdByTypeAndPlatform('rewarded'));

  /**
   * Counts a search, showing the interstitial first when the count so far is even (a failure to
   * show it is reported and the search goes on). `restart`: the count starts again at this search.
   */
  const countSearch = (restart = false) => {
    if (counter % 2 === 0) interstitial.show().catch(recordError);
    setCounter(restart ? 1 : counter + 1);
  };

  /** Starts the count again from no search. */
  const clearCount = () => setCounter(0);

  const { load: loadRewarded } = rewarded;
  const { load: loadInterstitial } = interstitial;
  useEffect(() => {
    loadRewarded();
    loadInterstitial();
  }, [plate, loadRewarded, loadInterstitial]);
  useEffect(() => {
    loadInterstitial();
  }, [counter, loadInterstitial]);

  // A new record every render: the vehicle card follows the video's flags through it.
  const videoAd: RewardedAdControls = {
    loadRewarded: rewarded.load,
    showRewarded: rewarded.show,
    isEarnedReward: rewarded.isEarnedReward,
    isClosedRewarded: rewarded.isClosed,
  };

  return {
    countSearch,
    clearCount,
    videoAd,
    /** an interstitial or the rewarded video covers the screen */
    adShowing: interstitial.isShowing || rewarded.isShowing,
  };
}
