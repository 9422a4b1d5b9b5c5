/**
 * The partner strip's carousel as the app had it before `Pager` (a pan gesture followed on the
 * JavaScript thread, a timed settle), kept only as the pager bench's baseline. Not part of the app.
 */
import { useEffect, useMemo, useState, type ReactElement } from 'react';
import { Animated, Easing, Platform, StyleSheet, View } from 'react-native';
import { Gesture, GestureDetector } from 'react-native-gesture-handler';

const isWeb = () => Platform.OS === 'web';

export interface CarouselParallax {
  /** scale of the item in view; its neighbours are drawn at the square of it */
  scale: number;
  /** how far (px) each neighbour is pulled toward the item in view */
  offset: number;
}

export interface CarouselProps<Item> {
  data: readonly Item[];
  keyExtractor: (item: Item, index: number) => string;
  /** `inView`: the item is the one the carousel rests on (the others sit off to the side) */
  renderItem: (item: Item, index: number, inView: boolean) => ReactElement;
  itemWidth: number;
  itemHeight: number;
  parallax: CarouselParallax;
  /** how long (ms) the carousel takes to settle on an item after a swipe */
  snapDuration: number;
  /** called each time the carousel settles on an item after a swipe, even the one it started from */
  onSnapToItem?: (index: number) => void;
  testID?: string;
  /** the pan gesture's test id (see react-native-gesture-handler/jest-utils) */
  gestureTestID?: string;
}

/**
 * Where a swipe's release is projected: the pan's position plus its velocity (px/s) times this many
 * seconds. The carousel settles on the item nearest to that point.
 */
const FLICK_PROJECTION_S = 2;
/** past the first and last items the strip follows the finger at this fraction of its movement */
const OVERSCROLL_RESISTANCE = 0.5;
const SNAP_EASING = Easing.inOut(Easing.quad);

/** The item the carousel settles on when a swipe ends at `position` (px, 0 = first item) with `velocity`. */
function snapTarget(position: number, velocity: number, itemWidth: number, count: number): number {
  const nearest = Math.round(-(position + velocity * FLICK_PROJECTION_S) / itemWidth);
  return Math.min(count - 1, Math.max(0, nearest));
}

/**
 * A horizontal strip of equally wide items, one in view at a time, which the user swipes from item to
 * item. Parallax: the item in view is drawn at `scale`, each neighbour at `scale`² and pulled `offset`
 * px toward it. A swipe ends with a timing animation onto the nearest item (no looping past either end).
 * Only the item in view is reachable by assistive technology.
 */
export function Carousel<Item>({
  data,
  keyExtractor,
  renderItem,
  itemWidth,
  itemHeight,
  parallax,
  snapDuration,
  onSnapToItem,
  testID,
  gestureTestID = 'carousel-pan',
}: CarouselProps<Item>) {
  const count = data.length;
  const width = Math.max(1, itemWidth);
  // position of the strip: 0 when the first item is in view, -i·width for item i
  const [position] = useState(() => new Animated.Value(0));
  const [current, setCurrent] = useState(0);
  const inView = Math.min(current, Math.max(0, count - 1));

  // A new window width (or fewer items) puts the item in view back in place at once.
  useEffect(() => {
    position.setValue(-inView * width);
  }, [position, inView, width]);

  // where the strip stood when the finger came down (kept across a rebuilt gesture during a pan)
  const [pan] = useState(() => ({ start: 0 }));

  const gesture = useMemo(() => {
    const last = -(count - 1) * width;
    const follow = (translation: number) => {
      const raw = pan.start + translation;
      if (raw > 0) return raw * OVERSCROLL_RESISTANCE;
      if (raw < last) return last + (raw - last) * OVERSCROLL_RESISTANCE;
      return raw;
    };
    return Gesture.Pan()
      .runOnJS(true)
      .withTestId(gestureTestID)
      .onStart(() => {
        // a swipe during the settle animation picks the strip up where it is
        position.stopAnimation((value) => {
          pan.start = value;
        });
      })
      .onUpdate((event) => position.setValue(follow(event.translationX)))
      .onEnd((event) => {
        const target = snapTarget(follow(event.translationX), event.velocityX, width, count);
        Animated.timing(position, {
          toValue: -target * width,
          duration: snapDuration,
          easing: SNAP_EASING,
          useNativeDriver: !isWeb(),
        }).start(({ finished }) => {
          if (!finished) return;
          setCurrent(target);
          onSnapToItem?.(target);
        });
      });
  }, [position, pan, gestureTestID, width, count, snapDuration, onSnapToItem]);

  // Rebuilt only when the strip's geometry changes, not for each new (but equal) list of items.
  const { scale, offset } = parallax;
  const layouts = useMemo(() => {
    const inputRange = [-width, 0, width];
    return Array.from({ length: count }, (_, index) => {
      const relative = Animated.add(position, index * width);
      return {
        translateX: relative.interpolate({ inputRange, outputRange: [-width + offset, 0, width - offset] }),
        scale: relative.interpolate({
          inputRange,
          outputRange: [scale * scale, scale, scale * scale],
          extrapolate: 'clamp',
        }),
      };
    });
  }, [count, position, width, scale, offset]);

  return (
    <View testID={testID} style={[styles.strip, { width, height: itemHeight }]}>
      <GestureDetector gesture={gesture}>
        <View style={[styles.strip, { width, height: itemHeight }]}>
          {data.map((item, index) => {
            const shown = index === inView;
            return (
              <Animated.View
                key={keyExtractor(item, index)}
                testID={`${testID ?? 'carousel'}-item-${index}`}
                accessible={shown ? undefined : false}
                accessibilityElementsHidden={!shown}
                aria-hidden={!shown}
                importantForAccessibility={shown ? 'auto' : 'no-hide-descendants'}
                style={[
                  styles.item,
                  {
                    width,
                    height: itemHeight,
                    // the item in view above its neighbours, which it overlaps while moving
                    zIndex: count - Math.abs(index - inView),
                    transform: [{ translateX: layouts[index].translateX }, { scale: layouts[index].scale }],
                  },
                ]}
              >
                {renderItem(item, index, shown)}
              </Animated.View>
            );
          })}
        </View>
      </GestureDetector>
    </View>
  );
}

const styles = StyleSheet.create({
  strip: { overflow: 'hidden' },
  item: { position: 'absolute', left: 0, top: 0, pointerEvents: 'box-none' },
});
