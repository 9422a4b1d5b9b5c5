/**
 * A horizontal strip of equally wide pages that comes to rest on whole pages, on the platform's
 * own scrolling: a phone's scroll view snaps by `snapToInterval` with one page per flick at most
 * (`disableIntervalMomentum`), a browser by CSS scroll snapping with a stop at every page
 * (`scroll-snap-stop: always`). The scroll offset reaches the parallax (and whatever the caller
 * draws from `scrollX`, such as dots) through the native animation driver, so the strip follows
 * the finger while JavaScript is busy; only the settle report waits for it.
 */
import { useEffect, useImperativeHandle, useMemo, useRef, useState, type ReactElement, type Ref } from 'react';
import {
  Animated,
  StyleSheet,
  View,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
  type ScrollView,
  type StyleProp,
  type ViewStyle,
} from 'react-native';
import { isWeb } from '../services/platform';

export interface PagerParallax {
  /** scale of the page in view; its neighbours are drawn at the square of it */
  scale: number;
  /** how far (px) each neighbour is pulled toward the page in view */
  offset: number;
}

export interface PagerItemInfo {
  index: number;
  /** the item's accessible name with its place in the strip ("Informe Full, 2 de 3") */
  accessibilityLabel: string;
}

export interface PagerProps<Item> {
  data: readonly Item[];
  keyExtractor: (item: Item) => string;
  /** draws an item; its button takes `info.accessibilityLabel` */
  renderItem: (item: Item, info: PagerItemInfo) => ReactElement;
  /** the item's accessible name; the pager adds its place */
  itemLabel: (item: Item) => string;
  /** the strip's own accessible name */
  accessibilityLabel: string;
  itemWidth: number;
  /** space after each item: a page is the item and its gap, and the strip rests on whole pages */
  gap?: number;
  /** space before the first page and after the last */
  inset?: number;
  /** extra room after the last page, so that it can come to rest at the start like the others */
  trailingSpace?: number;
  parallax?: PagerParallax;
  /** the horizontal scroll offset, for a caller that draws from it; the pager keeps its own otherwise */
  scrollX?: Animated.Value;
  /** called once each time the strip comes to rest after the user moved it, with the page it rests on */
  onSettle?: (index: number) => void;
  style?: StyleProp<ViewStyle>;
  testID?: string;
  /** the scroll view, for a caller that moves the strip itself */
  ref?: Ref<ScrollView>;
}

/** A release slower than this (px/ms) is a drag that does not fling: no momentum follows it. */
const NO_FLING_VELOCITY = 0.05;
/** How long (ms) after a slow release the strip waits for a momentum phase before it counts as at rest. */
const MOMENTUM_GRACE_MS = 100;

type ScrollEvent = NativeSyntheticEvent<NativeScrollEvent>;

/** The page a strip at `offset` rests on: the nearest one, always inside the list. */
export function pageAt(offset: number, interval: number, count: number): number {
  if (count === 0 || !(interval > 0)) return -1;
  return Math.min(count - 1, Math.max(0, Math.round(offset / interval)));
}

// CSS properties that react-native-web hands to the page as they are.
const webScroller = (inset: number) =>
  ({ scrollSnapType: 'x mandatory', scrollPaddingLeft: inset, overscrollBehaviorX: 'contain' }) as ViewStyle;
const webPage = { scrollSnapAlign: 'start', scrollSnapStop: 'always' } as unknown as ViewStyle;

/** The browser's scroll container behind a scroll view's handle. */
function scrollNode(scroller: ScrollView | null): HTMLElement | null {
  const handle = scroller as unknown as { getScrollableNode?: () => unknown } | null;
  const node = handle?.getScrollableNode?.() ?? handle;
  return node && typeof (node as HTMLElement).addEventListener === 'function' ? (node as HTMLElement) : null;
}

export function Pager<Item>({
  data,
  keyExtractor,
  renderItem,
  itemLabel,
  accessibilityLabel,
  itemWidth,
  gap = 0,
  inset = 0,
  trailingSpace = 0,
  parallax,
  scrollX: givenScrollX,
  onSettle,
  style,
  testID,
  ref,
}: PagerProps<Item>) {
  const [ownScrollX] = useState(() => new Animated.Value(0));
  const scrollX = givenScrollX ?? ownScrollX;
  const scroller = useRef<ScrollView>(null);
  useImperativeHandle(ref, () => scroller.current as ScrollView, []);
  const count = data.length;
  const interval = itemWidth + gap;
  const web = isWeb();

  // The latest of what a settle reads, for handlers that outlive a render.
  const latest = useRef({ count, interval, onSettle });
  useEffect(() => {
    latest.current = { count, interval, onSettle };
  });
  // the page the strip last came to rest on
  const restingOn = useRef(0);
  // a user's drag or fling under way, not yet reported
  const moving = useRef(false);
  const noFlingTimer = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);

  const settle = useMemo(
    () => (offset: number) => {
      clearTimeout(noFlingTimer.current);
      if (!moving.current) return;
      moving.current = false;
      const { count: n, interval: step, onSettle: report } = latest.current;
      const index = pageAt(offset, step, n);
      if (index < 0) return;
      restingOn.current = index;
      report?.(index);
    },
    [],
  );
  useEffect(() => () => clearTimeout(noFlingTimer.current), []);

  // A new page width (a turned or resized window) keeps the page in view in place. (The pager's
  // own scroll is no settle the user made; at mount there is nothing to put back, and a browser
  // told to scroll while the pages mount lays them all out at once.)
  const ownScroll = useRef(false);
  const laidOutInterval = useRef(interval);
  useEffect(() => {
    if (laidOutInterval.current === interval) return;
    laidOutInterval.current = interval;
    const index = Math.min(restingOn.current, Math.max(0, count - 1));
    const node = web ? scrollNode(scroller.current) : null;
    if (node && Math.abs(node.scrollLeft - index * interval) >= 1) ownScroll.current = true;
    scroller.current?.scrollTo({ x: index * interval, animated: false });
  }, [interval, count, web]);

  // The browser tells when a scroll, snapping included, has come to rest.
  useEffect(() => {
    if (!web) return;
    const node = scrollNode(scroller.current);
    if (!node) return;
    const canTellEnd = 'onscrollend' in window;
    let quiet: ReturnType<typeof setTimeout> | undefined;
    const onScroll = () => {
      if (ownScroll.current) return;
      moving.current = true;
      if (!canTellEnd) {
        // Browsers without scrollend: at rest once the scroll events stop.
        clearTimeout(quiet);
        quiet = setTimeout(() => settle(node.scrollLeft), 150);
      }
    };
    const onScrollEnd = () => {
      ownScroll.current = false;
      settle(node.scrollLeft);
    };
    node.addEventListener('scroll', onScroll, { passive: true });
    node.addEventListener('scrollend', onScrollEnd);
    return () => {
      clearTimeout(quiet);
      node.removeEventListener('scroll', onScroll);
      node.removeEventListener('scrollend', onScrollEnd);
    };
  }, [web, settle]);

  const onScroll = useMemo(
    () =>
      Animated.event([{ nativeEvent: { contentOffset: { x: scrollX } } }], {
        // the browser has no native driver: there the offset follows on the page's own thread
        useNativeDriver: !web,
      }),
    [scrollX, web],
  );

  // Phones: a fling ends in onMomentumScrollEnd; a drag released without speed may have no
  // momentum phase at all, and is at rest where it was let go (snapping moves it to the page).
  const phoneSettle = web
    ? {}
    : {
        onScrollBeginDrag: () => {
          clearTimeout(noFlingTimer.current);
          moving.current = true;
        },
        onScrollEndDrag: (event: ScrollEvent) => {
          const { contentOffset, velocity } = event.nativeEvent;
          if (Math.abs(velocity?.x ?? 0) >= NO_FLING_VELOCITY) return;
          const offset = contentOffset.x;
          clearTimeout(noFlingTimer.current);
          noFlingTimer.current = setTimeout(() => settle(offset), MOMENTUM_GRACE_MS);
        },
        onMomentumScrollBegin: () => clearTimeout(noFlingTimer.current),
        onMomentumScrollEnd: (event: ScrollEvent) => settle(event.nativeEvent.contentOffset.x),
      };

  // Rebuilt only when the strip's geometry changes, not for each new (but equal) list of items.
  const layouts = useMemo(() => {
    if (!parallax || !(interval > 0)) return undefined;
    const { scale, offset } = parallax;
    return Array.from({ length: count }, (_, index) => {
      const inputRange = [(index - 1) * interval, index * interval, (index + 1) * interval];
      return [
        // a neighbour is pulled toward the page in view
        {
          translateX: scrollX.interpolate({
            inputRange,
            outputRange: [-offset, 0, offset],
            extrapolate: 'clamp',
          }),
        },
        {
          scale: scrollX.interpolate({
            inputRange,
            outputRange: [scale * scale, scale, scale * scale],
            extrapolate: 'clamp',
          }),
        },
      ];
    });
  }, [parallax, interval, count, scrollX]);

  return (
    <Animated.ScrollView
      ref={scroller}
      horizontal
      testID={testID}
      role="list"
      accessibilityLabel={accessibilityLabel}
      style={[styles.scroller, web && webScroller(inset), style]}
      contentContainerStyle={{ paddingLeft: inset, paddingRight: inset + trailingSpace }}
      showsHorizontalScrollIndicator={false}
      snapToInterval={interval > 0 ? interval : undefined}
      snapToAlignment="start"
      decelerationRate="fast"
      disableIntervalMomentum
      scrollEventThrottle={16}
      onScroll={onScroll}
      {...phoneSettle}
    >
      {data.map((item, index) => (
        // The page itself stays untransformed: the browser snaps to its box as drawn.
        <View
          key={keyExtractor(item)}
          role="listitem"
          // the place in the list, for a browser's screen reader whatever names the item
          {...(web ? { 'aria-posinset': index + 1, 'aria-setsize': count } : {})}
          style={[{ width: interval }, web && webPage]}
          // The parallax draws a neighbour partly in view, which a browser counts as in view
          // enough: a page that takes the keyboard's focus is brought wholly into view.
          onFocus={web ? () => scroller.current?.scrollTo({ x: index * interval, animated: true }) : undefined}
        >
          <Animated.View style={layouts && { transform: layouts[index] }}>
            {renderItem(item, {
              index,
              accessibilityLabel: `${itemLabel(item)}, ${index + 1} de ${count}`,
            })}
          </Animated.View>
        </View>
      ))}
    </Animated.ScrollView>
  );
}

const styles = StyleSheet.create({
  scroller: { flexGrow: 0 },
});
