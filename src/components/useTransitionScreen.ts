import { useEffect, useState } from 'react';
import { Animated } from 'react-native';
import { isWeb } from '../services/platform';
import { durations } from '../theme';

/**
 * The opacity a screen applies to its whole content: 0 when the screen is created, then animated to
 * 1 while `visible` is true and to 0 while it is false, over 100 ms from wherever it stands. The
 * animation runs on the native side (the browser has no native driver).
 */
export function useTransitionScreen(visible: boolean): Animated.Value {
  const [opacity] = useState(() => new Animated.Value(0));
  useEffect(() => {
    const animation = Animated.timing(opacity, {
      toValue: visible ? 1 : 0,
      duration: durations.screenFade,
      useNativeDriver: !isWeb(),
    });
    animation.start();
    return () => animation.stop();
  }, [opacity, visible]);
  return opacity;
}
