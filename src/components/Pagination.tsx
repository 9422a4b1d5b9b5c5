import { memo } from 'react';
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

/** The pager's dots: the one under the card in view grows to twice its width. */
function PaginationDots({ filteredDiscounts, cardWidth, scrollXDiscounts }: PaginationProps) {
  // A window narrower than the card margins leaves no positive card width to step by.
  const step = cardWidth > 0 ? cardWidth : 1;
  return (
    <View style={styles.row} testID="pagination">
      {filteredDiscounts.map((discount, i) => {
        const width = scrollXDiscounts.interpolate({
          inputRange: [(i - 1) * step, i * step, (i + 1) * step],
          outputRange: [fixedWidth(8), fixedWidth(16), fixedWidth(8)],
          extrapolate: 'clamp',
        });
        return <Animated.View key={discount.id} testID="pagination-dot" style={[styles.dot, { width }]} />;
      })}
    </View>
  );
}

export const Pagination = memo(PaginationDots);

const styles = StyleSheet.create({
  row: { flexDirection: 'row', justifyContent: 'center', marginTop: fixedHeight(12) },
  dot: {
    height: fixedHeight(8),
    borderRadius: fixedWidth(6),
    marginRight: fixedWidth(8),
    backgroundColor: colors.text,
  },
});
