/** The ad operations the app uses, whatever serves them (Google Mobile Ads on phones, placeholders in the browser). */
import type { ReactElement } from 'react';

/** Raised by `show` when no ad is ready to be shown. */
export class AdNotReadyError extends Error {
  constructor(kind: 'interstitial' | 'rewarded') {
    super(`No ${kind} ad is ready to show`);
    this.name = 'AdNotReadyError';
  }
}

export interface InterstitialAdHandle {
  /** Requests a new ad; does nothing while one is loading or loaded and not shown yet. */
  load: () => void;
  /** Shows the loaded ad; rejects with AdNotReadyError when there is none. */
  show: () => Promise<void>;
  isShowing: boolean;
}

export interface RewardedAdHandle extends InterstitialAdHandle {
  /** The user watched far enough to earn the reward during the last showing. */
  isEarnedReward: boolean;
  /** The last showing has been closed. Both flags are cleared by the next `load`. */
  isClosed: boolean;
}

export interface BannerAdViewProps {
  unitId: string;
  onLoaded?: () => void;
  onFailedToLoad?: (error: Error) => void;
}

/** A full-screen ad between searches, for that ad unit. Loads only when asked. */
export type UseInterstitialAd = (unitId: string) => InterstitialAdHandle;

/** A rewarded video for that ad unit. Loads only when asked; a new load clears the earned and closed flags. */
export type UseRewardedAd = (unitId: string) => RewardedAdHandle;

/** The banner under a screen; it reports whether an ad filled it. */
export type BannerAdViewComponent = (props: BannerAdViewProps) => ReactElement | null;
