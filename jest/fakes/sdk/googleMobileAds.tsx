/**
 * A controllable stand-in for react-native-google-mobile-ads (the real one needs its native module).
 * The fake hooks follow the library's options-form lifecycle; tests drive the ad service's side:
 *
 *   mockAds.emit('rewarded', 'loaded' | 'opened' | 'earned' | 'closed' | 'error')
 *   mockAds.calls.rewarded.load / .show         -- how often the app asked
 *   mockAds.calls.rewarded.requests             -- loads the library did not ignore (new ads requested)
 *   mockAds.options.rewarded                    -- what the last hook call was given
 *
 * Every event reaches each mounted hook of that kind. Call `mockAds.reset()` in beforeEach.
 */
import { useCallback, useEffect, useRef, useState } from 'react';
import { View } from 'react-native';

type Kind = 'interstitial' | 'rewarded';
type Status = 'idle' | 'loading' | 'loaded' | 'showing' | 'closed' | 'no-fill' | 'error';
type AdEvent = 'loaded' | 'opened' | 'earned' | 'closed' | 'error';

interface HookState {
  status: Status;
  earnedReward: boolean;
  error: Error | null;
}

type Listener = (event: AdEvent) => void;

const listeners: Record<Kind, Set<Listener>> = { interstitial: new Set(), rewarded: new Set() };

const fresh = () => ({
  calls: { interstitial: { load: 0, show: 0, requests: 0 }, rewarded: { load: 0, show: 0, requests: 0 } },
  options: {} as Partial<Record<Kind, unknown>>,
});

export const mockAds = {
  ...fresh(),
  emit(kind: Kind, event: AdEvent) {
    for (const listener of [...listeners[kind]]) listener(event);
  },
  mounted(kind: Kind) {
    return listeners[kind].size;
  },
  reset() {
    Object.assign(mockAds, fresh());
  },
};

function useFakeFullScreenAd(kind: Kind, options: { adUnitId: string | null; autoLoad?: boolean }) {
  useEffect(() => {
    mockAds.options[kind] = options;
  });
  const [state, setStateValue] = useState<HookState>({ status: 'idle', earnedReward: false, error: null });
  // the latest state, so that a load can tell at once whether the library would ignore it
  const current = useRef(state);
  const setState = useCallback((next: HookState) => {
    current.current = next;
    setStateValue(next);
  }, []);
  const update = useCallback((patch: Partial<HookState>) => setState({ ...current.current, ...patch }), [setState]);

  useEffect(() => {
    const listener: Listener = (event) => {
      switch (event) {
        case 'loaded':
          update({ status: 'loaded' });
          break;
        case 'opened':
          update({ status: 'showing' });
          break;
        case 'earned':
          update({ earnedReward: true });
          break;
        case 'closed':
          update({ status: 'closed' });
          break;
        case 'error':
          update({ status: 'error', error: new Error('ad failed') });
          break;
      }
    };
    listeners[kind].add(listener);
    return () => {
      listeners[kind].delete(listener);
    };
  }, [kind, update]);

  // Like the library: a load while an ad is loading, loaded or showing is ignored.
  const load = useCallback(() => {
    mockAds.calls[kind].load += 1;
    const { status } = current.current;
    if (status === 'loading' || status === 'loaded' || status === 'showing') return;
    mockAds.calls[kind].requests += 1;
    setState({ status: 'loading', earnedReward: false, error: null });
  }, [kind, setState]);

  const show = useCallback(() => {
    mockAds.calls[kind].show += 1;
  }, [kind]);

  return { ...state, autoLoad: options.autoLoad ?? true, load, show, retry: load, destroy: () => undefined };
}

export function useInterstitialAd(options: { adUnitId: string | null; autoLoad?: boolean }) {
  const { earnedReward: _earned, ...rest } = useFakeFullScreenAd('interstitial', options);
  return rest;
}

export function useRewardedAd(options: { adUnitId: string | null; autoLoad?: boolean }) {
  return useFakeFullScreenAd('rewarded', options);
}

/** Renders a plain view; tests call its onAdLoaded / onAdFailedToLoad props to play the ad service. */
export function BannerAd(props: Record<string, unknown>) {
  return <View testID="google-banner-ad" {...props} />;
}

export const BannerAdSize = {
  ANCHORED_ADAPTIVE_BANNER: 'ANCHORED_ADAPTIVE_BANNER',
  LARGE_ANCHORED_ADAPTIVE_BANNER: 'LARGE_ANCHORED_ADAPTIVE_BANNER',
  BANNER: 'BANNER',
};

export const TestIds = { BANNER: 'test-banner', INTERSTITIAL: 'test-interstitial', REWARDED: 'test-rewarded' };

const mobileAds = () => ({ initialize: async () => [] });
export default mobileAds;
