import { act, render, renderHook, screen } from '@testing-library/react-native';
import { useEffect } from 'react';
import { mockAds } from '../../../jest/fakes/sdk/googleMobileAds';
import { AdNotReadyError, BannerAdView, useInterstitialAd, useRewardedAd } from './index';

beforeEach(() => mockAds.reset());

/** Loads the ad, lets the SDK say it has loaded, and shows it (the SDK has not opened it yet). */
async function loadAndShow(
  kind: 'interstitial' | 'rewarded',
  result: { current: { load: () => void; show: () => Promise<void> } },
) {
  act(() => result.current.load());
  act(() => mockAds.emit(kind, 'loaded'));
  await act(() => result.current.show());
}

describe('interstitial', () => {
  test('is created for the unit without loading on its own, and refuses to show before it has loaded', async () => {
    const { result } = renderHook(() => useInterstitialAd('unit-i'));
    expect(mockAds.options.interstitial).toEqual({ adUnitId: 'unit-i', autoLoad: false });
    expect(mockAds.calls.interstitial.load).toBe(0);

    await expect(result.current.show()).rejects.toBeInstanceOf(AdNotReadyError);
    act(() => result.current.load());
    await expect(result.current.show()).rejects.toBeInstanceOf(AdNotReadyError); // still loading
    expect(mockAds.calls.interstitial.show).toBe(0);
  });

  test('shows once loaded and reports showing until closed', async () => {
    const { result } = renderHook(() => useInterstitialAd('unit-i'));
    await loadAndShow('interstitial', result);
    expect(mockAds.calls.interstitial.show).toBe(1);
    expect(result.current.isShowing).toBe(false);
    act(() => mockAds.emit('interstitial', 'opened'));
    expect(result.current.isShowing).toBe(true);
    act(() => mockAds.emit('interstitial', 'closed'));
    expect(result.current.isShowing).toBe(false);
    await expect(result.current.show()).rejects.toBeInstanceOf(AdNotReadyError);
  });
});

describe('rewarded', () => {
  test('flags earned and closed after a showing, and a new load clears both', async () => {
    const { result } = renderHook(() => useRewardedAd('unit-r'));
    await loadAndShow('rewarded', result);
    act(() => mockAds.emit('rewarded', 'opened'));
    expect(result.current).toMatchObject({ isShowing: true, isEarnedReward: false, isClosed: false });
    act(() => mockAds.emit('rewarded', 'earned'));
    act(() => mockAds.emit('rewarded', 'closed'));
    expect(result.current).toMatchObject({ isShowing: false, isEarnedReward: true, isClosed: true });

    act(() => result.current.load());
    expect(result.current).toMatchObject({ isEarnedReward: false, isClosed: false });
  });

  test('closed before the reward: closed without earned', async () => {
    const { result } = renderHook(() => useRewardedAd('unit-r'));
    await loadAndShow('rewarded', result);
    act(() => mockAds.emit('rewarded', 'opened'));
    act(() => mockAds.emit('rewarded', 'closed'));
    expect(result.current).toMatchObject({ isEarnedReward: false, isClosed: true });
  });
});

describe('the next rewarded video', () => {
  /** Loads and shows a video, then asks for the next one while it is still on screen. */
  async function showAndAskForNext(result: { current: ReturnType<typeof useRewardedAd> }) {
    await loadAndShow('rewarded', result);
    act(() => result.current.load()); // the library ignores this one
    act(() => mockAds.emit('rewarded', 'opened'));
    expect(mockAds.calls.rewarded.requests).toBe(1);
  }

  test.each([
    ['watched to the reward', true],
    ['closed early', false],
  ])('%s: a load asked for while it showed goes out once it closes, exactly once', async (_case, earn) => {
    const { result } = renderHook(() => useRewardedAd('unit-r'));
    await showAndAskForNext(result);
    if (earn) act(() => mockAds.emit('rewarded', 'earned'));
    act(() => mockAds.emit('rewarded', 'closed'));
    expect(mockAds.calls.rewarded.requests).toBe(2);
    act(() => mockAds.emit('rewarded', 'loaded'));
    await act(() => result.current.show());
    expect(mockAds.calls.rewarded.show).toBe(2);
    // no request is left over for the next close
    act(() => mockAds.emit('rewarded', 'opened'));
    act(() => mockAds.emit('rewarded', 'closed'));
    expect(mockAds.calls.rewarded.requests).toBe(2);
  });

  test("a load asked for after the close takes the remembered one's place", async () => {
    const { result } = renderHook(() => {
      const ad = useRewardedAd('unit-r');
      const { isClosed, load } = ad;
      // what the vehicle card does once it sees the video closed
      useEffect(() => {
        if (isClosed) load();
      }, [isClosed, load]);
      return ad;
    });
    await showAndAskForNext(result);
    act(() => mockAds.emit('rewarded', 'closed'));
    expect(mockAds.calls.rewarded.requests).toBe(2);
    act(() => mockAds.emit('rewarded', 'loaded'));
    expect(mockAds.calls.rewarded.requests).toBe(2);
  });

  test('nothing is asked for after a close when no load was asked for during the showing', async () => {
    const { result } = renderHook(() => useRewardedAd('unit-r'));
    await loadAndShow('rewarded', result);
    act(() => mockAds.emit('rewarded', 'opened'));
    act(() => mockAds.emit('rewarded', 'closed'));
    expect(mockAds.calls.rewarded.requests).toBe(1);
    expect(result.current.isClosed).toBe(true);
  });
});

describe('BannerAdView', () => {
  test('asks for an anchored adaptive banner with non-personalised ads and passes on load results', () => {
    const onLoaded = jest.fn();
    const onFailedToLoad = jest.fn();
    render(<BannerAdView unitId="unit-b" onLoaded={onLoaded} onFailedToLoad={onFailedToLoad} />);
    const banner = screen.getByTestId('google-banner-ad');
    expect(banner.props).toMatchObject({
      unitId: 'unit-b',
      size: 'ANCHORED_ADAPTIVE_BANNER',
      requestOptions: { requestNonPersonalizedAdsOnly: true },
    });
    banner.props.onAdLoaded({ width: 320, height: 50 });
    const error = new Error('no fill');
    banner.props.onAdFailedToLoad(error);
    expect(onLoaded).toHaveBeenCalledTimes(1);
    expect(onFailedToLoad).toHaveBeenCalledWith(error);
  });
});
