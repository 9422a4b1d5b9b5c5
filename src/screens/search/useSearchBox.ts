import { useCallback, useState } from 'react';
import { Animated, type LayoutChangeEvent } from 'react-native';
import { hasNotch } from '../../services/device';
import { fixedHeight } from '../../services/utils';
import { durations } from '../../theme';
import { BOX_STATES, measureLabels, type BoxState, type BoxStateName } from './searchBox';

type BoxValues = Record<keyof BoxState, Animated.Value>;

/**
 * The search box's looks: its animated width, border and the content's slide, moved between the
 * named states of `BOX_STATES` over 500 ms, and the sizes read from the header's layout.
 */
export function useSearchBox() {
  const [values] = useState<BoxValues>(() => ({
    widthIndex: new Animated.Value(0),
    borderWidth: new Animated.Value(0),
    labelOffset: new Animated.Value(0),
  }));
  const [headerOffset, setHeaderOffset] = useState(0);
  const [slideDistance, setSlideDistance] = useState(0);

  const animate = useCallback(
    (targets: Partial<BoxState>) => {
      Animated.parallel(
        (Object.keys(targets) as (keyof BoxState)[]).map((name) =>
          Animated.timing(values[name], {
            toValue: targets[name] as number,
            duration: durations.searchBox,
            useNativeDriver: false,
          }),
        ),
      ).start();
    },
    [values],
  );

  /** Animates the box to one of its named states. */
  const applyBox = useCallback((state: BoxStateName) => animate(BOX_STATES[state]), [animate]);

  /** Narrows the box and takes its border off, leaving the content where it is (a tap outside the input). */
  const collapseBox = useCallback(() => animate({ widthIndex: 0, borderWidth: 0 }), [animate]);

  const onHeaderLayout = (event: LayoutChangeEvent) => {
    const sizes = measureLabels(event.nativeEvent.layout.height, hasNotch(), fixedHeight);
    setHeaderOffset(sizes.headerOffset);
    setSlideDistance(sizes.slideDistance);
  };

  return {
    applyBox,
    collapseBox,
    onHeaderLayout,
    /** the extra height the content takes while a result shows */
    headerOffset,
    boxWidth: values.widthIndex.interpolate({ inputRange: [0, 1], outputRange: ['85%', '100%'] }),
    borderWidth: values.borderWidth,
    /** the content's vertical move: up by the slide distance in the result look */
    translateY: values.labelOffset.interpolate({ inputRange: [0, 1], outputRange: [0, -slideDistance] }),
  };
}
