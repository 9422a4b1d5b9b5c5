/**
 * Browser build: Google Mobile Ads does not exist here, so full-screen ads are placeholders with
 * the same operations and flags. The interstitial is a screen the user closes; the rewarded ad
 * is a short countdown "video" that earns its reward when it ends and can be closed at any time.
 * The banner shows nothing.
 */
import { useCallback, useEffect, useRef, useState } from 'react';
import { Modal, Pressable, StyleSheet, Text, View } from 'react-native';
import { createRoot, type Root } from 'react-dom/client';
import { useDialogFocus } from '../dialogFocus';
import { PLACEHOLDER_FILL_MS, REWARD_COUNTDOWN_SECONDS } from './placeholderTiming';
import { useLoadAfterClose } from './reload';
import { AdNotReadyError, type BannerAdViewComponent, type UseInterstitialAd, type UseRewardedAd } from './types';
import { colors, fonts } from '../../theme';

export { AdNotReadyError } from './types';

type Kind = 'interstitial' | 'rewarded';
type Status = 'idle' | 'loading' | 'loaded' | 'showing' | 'closed';

interface PlaceholderProps {
  kind: Kind;
  onEarned: () => void;
  onClose: () => void;
}

function Placeholder({ kind, onEarned, onClose }: PlaceholderProps) {
  const [secondsLeft, setSecondsLeft] = useState(kind === 'rewarded' ? REWARD_COUNTDOWN_SECONDS : 0);

  useEffect(() => {
    if (kind !== 'rewarded') return;
    if (secondsLeft === 0) {
      onEarned();
      return;
    }
    const timer = setTimeout(() => setSecondsLeft((s) => s - 1), 1000);
    return () => clearTimeout(timer);
  }, [kind, secondsLeft, onEarned]);

  const rewarded = kind === 'rewarded';
  // A modal dialog: the focus starts on its close control and stays inside; Escape does what the
  // close control does.
  const dialogRef = useDialogFocus({ initialFocus: 'ad-placeholder-close', onEscape: onClose });
  return (
    <Modal visible transparent animationType="none" onRequestClose={onClose}>
      <View
        ref={dialogRef}
        style={styles.screen}
        testID={`ad-placeholder-${kind}`}
        role="dialog"
        aria-modal
        aria-label={rewarded ? 'Video publicitario' : 'Anuncio'}
      >
        <Pressable
          style={styles.close}
          onPress={onClose}
          testID="ad-placeholder-close"
          accessibilityRole="button"
          accessibilityLabel={rewarded ? 'Cerrar video' : 'Cerrar anuncio'}
        >
          <Text style={styles.closeText}>✕</Text>
        </Pressable>
        <Text style={styles.badge}>Publicidad</Text>
        <Text style={styles.title}>{rewarded ? 'Video' : 'Anuncio'}</Text>
        {rewarded && (
          <Text style={styles.countdown} testID="ad-placeholder-countdown" accessibilityRole="timer">
            {secondsLeft > 0 ? `Tu recompensa en ${secondsLeft} s` : '¡Recompensa obtenida! Ya puedes cerrar el video.'}
          </Text>
        )}
      </View>
    </Modal>
  );
}

/**
 * Mounts a placeholder in its own root, so no screen has to host it; its modal stands above the
 * app (and above a dialog closing as it opens, such as the alert that started the video).
 */
function mountPlaceholder(props: PlaceholderProps): () => void {
  const host = document.createElement('div');
  host.setAttribute('data-ad-placeholder', props.kind);
  document.body.appendChild(host);
  const root: Root = createRoot(host);
  root.render(<Placeholder {...props} />);
  return () => {
    root.unmount();
    host.remove();
  };
}

function usePlaceholderAd(kind: Kind) {
  const [status, setStatusState] = useState<Status>('idle');
  const [earned, setEarned] = useState(false);
  const statusRef = useRef<Status>('idle');
  const mounted = useRef(true);
  const unmountOverlay = useRef<(() => void) | null>(null);
  const fillTimer = useRef<ReturnType<typeof setTimeout> | null>(null);

  const setStatus = useCallback((next: Status) => {
    statusRef.current = next;
    if (mounted.current) setStatusState(next);
  }, []);

  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
      if (fillTimer.current) clearTimeout(fillTimer.current);
      unmountOverlay.current?.();
      unmountOverlay.current = null;
    };
  }, []);

  // Like the ad library: a request while an ad is loading, loaded or showing is ignored.
  const load = useCallback(() => {
    if (statusRef.current === 'loading' || statusRef.current === 'loaded' || statusRef.current === 'showing') return;
    setEarned(false);
    setStatus('loading');
    fillTimer.current = setTimeout(() => {
      fillTimer.current = null;
      if (statusRef.current === 'loading') setStatus('loaded');
    }, PLACEHOLDER_FILL_MS);
  }, [setStatus]);

  const onEarned = useCallback(() => {
    if (mounted.current) setEarned(true);
  }, []);

  const onClose = useCallback(() => {
    unmountOverlay.current?.();
    unmountOverlay.current = null;
    setStatus('closed');
  }, [setStatus]);

  const show = useCallback(async () => {
    if (statusRef.current !== 'loaded') throw new AdNotReadyError(kind);
    setStatus('showing');
    unmountOverlay.current = mountPlaceholder({ kind, onEarned, onClose });
  }, [kind, onEarned, onClose, setStatus]);

  return { status, earned, load, show };
}

export const useInterstitialAd: UseInterstitialAd = (_unitId) => {
  const { status, load, show } = usePlaceholderAd('interstitial');
  return { load, show, isShowing: status === 'showing' };
};

export const useRewardedAd: UseRewardedAd = (_unitId) => {
  const { status, earned, load, show } = usePlaceholderAd('rewarded');
  const loadAfterClose = useLoadAfterClose(status, load);
  return {
    load: loadAfterClose,
    show,
    isShowing: status === 'showing',
    isEarnedReward: earned,
    isClosed: status === 'closed',
  };
};

/** No ads in the browser: the banner takes no room and reports nothing. */
export const BannerAdView: BannerAdViewComponent = () => null;

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.adBackdrop, alignItems: 'center', justifyContent: 'center', padding: 24 },
  close: {
    position: 'absolute',
    top: 16,
    right: 16,
    width: 44,
    height: 44,
    borderRadius: 22,
    backgroundColor: colors.surface,
    alignItems: 'center',
    justifyContent: 'center',
  },
  closeText: { color: colors.text, fontSize: 20 },
  badge: { color: colors.muted, fontFamily: fonts.semiBold, fontSize: 12, letterSpacing: 2, marginBottom: 8 },
  title: { color: colors.text, fontFamily: fonts.bold, fontSize: 32 },
  countdown: { color: colors.text, fontFamily: fonts.regular, fontSize: 16, marginTop: 16, textAlign: 'center' },
});
