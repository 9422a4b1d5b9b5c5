import { memo, useMemo } from 'react';
import { Animated, StyleSheet, View } from 'react-native';
import { fixedHeight, fixedWidth } from '../services/utils';
import { colors } from '../theme';

export interface PaginationProps {
  /** The cards of the pager, one dot each. */
  filteredDiscounts: readonly { id: string }[];
  /** Width of one card; the dots follow the offset in steps of it. */
  cardWidth: number;
  /** The pager's horizontal scroll offset. */
  scrollXDiscounts: Animated.Value;
}

/** a dot at rest, its full width under the card in view, and the space after each dot */
const DOT = fixedWidth(8);
const FULL = fixedWidth(16);
const GAP = fixedWidth(8);
const GROWTH = FULL - DOT;

type Interpolated = Animated.AnimatedInterpolation<number>;

/**
 * How far dot i has grown past its rest width when the pager stands at x: all of GROWTH at
 * i × step, none a step or more away.
 */
function growth(x: Animated.Value, i: number, step: number): Interpolated {
  return x.interpolate({
    inputRange: [(i - 1) * step, i * step, (i + 1) * step],
    outputRange: [0, GROWTH, 0],
    extrapolate: 'clamp',
  });
}

/** The growth of the dots before dot i (i ≥ 1) together: they push dot i along the row. */
function growthBefore(x: Animated.Value, i: number, step: number): Interpolated {
  if (i === 1) return growth(x, 0, step);
  return x.interpolate({
    inputRange: [-step, 0, (i - 1) * step, i * step],
    outputRange: [0, GROWTH, GROWTH, 0],
    extrapolate: 'clamp',
  });
}

/**
 * The pager's dots: the one under the card in view grows to twice its width. Each dot's width is
 * a piecewise linear function of the scroll offset. The offset comes from the native driver, which
 * animates transforms but no widths, so a dot is drawn as two rest-sized caps and a band between
 * them stretched by scaleX, each placed by translateX along a row as wide as the widest the dots
 * ever need; the row stays centred as the dots' widths change.
 */
function PaginationDots({ filteredDiscounts, cardWidth, scrollXDiscounts: x }: PaginationProps) {
  // A window narrower than the card margins leaves no positive card width to step by.
  const step = cardWidth > 0 ? cardWidth : 1;
  const count = filteredDiscounts.length;
  const dots = useMemo(() => {
    // the dots' growth together, all of which the centred row's start gives back by half
    const total = count === 0 ? undefined : growthBefore(x, count, step);
    return Array.from({ length: count }, (_, i) => {
      const grown = growth(x, i, step);
      let start: Animated.AnimatedNode = Animated.add(i * (DOT + GAP) + GROWTH / 2, Animated.multiply(total!, -0.5));
      if (i > 0) start = Animated.add(start, growthBefore(x, i, step));
      return {
        start,
        end: Animated.add(start, grown),
        band: {
          translateX: Animated.add(start, Animated.multiply(grown, 0.5)),
          scaleX: Animated.multiply(grown, 1 / DOT),
        },
      };
    });
  }, [x, step, count]);

  return (
    <View
      style={[styles.row, { width: count * (DOT + GAP) + GROWTH }]}
      testID="pagination"
      aria-hidden
      accessibilityElementsHidden
      importantForAccessibility="no-hide-descendants"
    >
      {filteredDiscounts.map((discount, i) => {
        const { start, end, band } = dots[i];
        return (
          <View key={discount.id} testID="pagination-dot" style={styles.dot}>
            <Animated.View
              style={[styles.part, { transform: [{ translateX: band.translateX }, { scaleX: band.scaleX }] }]}
            />
            <Animated.View
              testID="pagination-dot-start"
              style={[styles.part, styles.cap, { transform: [{ translateX: start }] }]}
            />
            <Animated.View
              testID="pagination-dot-end"
              style={[styles.part, styles.cap, { transform: [{ translateX: end }] }]}
            />
          </View>
        );
      })}
    </View>
  );
}

export const Pagination = memo(PaginationDots);

const styles = StyleSheet.create({
  row: { alignSelf: 'center', height: fixedHeight(8), marginTop: fixedHeight(12) },
  dot: { position: 'absolute', left: 0, top: 0, right: 0, bottom: 0 },
  part: {
    position: 'absolute',
    left: 0,
    top: 0,
    width: DOT,
    height: fixedHeight(8),
    backgroundColor: colors.text,
  },
  cap: { borderRadius: fixedWidth(6) },
});
