import { memo } from 'react';
import { Button, Container } from '../../components/primitives';
import type { Discount } from '../../discounts/types';
import { fixedHeight, fixedWidth } from '../../services/utils';
import { CardChip, CardDays, CardSavings, CardTitle, cardBox } from './discountCardParts';
import { daysText, discountTitle, savingsText } from './discountText';

export interface DiscountItemProps {
  item: Discount;
  width: number | '100%';
  /** In the pager: leaves the gap to the next card. */
  horizontal?: boolean;
  /** On the detail screen: not pressable, title shown whole. */
  isDetail?: boolean;
  onPress?: () => void;
  /** the card's spoken name, where its text alone does not say enough */
  accessibilityLabel?: string;
}

/** One discount as a card: what it gives, where, with what, on which days and the saving per tank. */
function DiscountItemCard({
  item,
  width,
  horizontal = false,
  isDetail = false,
  onPress,
  accessibilityLabel,
}: DiscountItemProps) {
  const content = (
    <>
      <CardTitle wholeText={isDetail}>{discountTitle(item)}</CardTitle>
      <Container flexDirection="row" mt={fixedHeight(6)}>
        <CardChip label={item.gasStation} />
        <CardChip label={item.bank} />
      </Container>
      <Container flexDirection="row" alignItems="flex-end" justifyContent="space-between" mt={fixedHeight(14)}>
        <Container flex={1} mr={fixedWidth(8)}>
          <CardDays text={daysText(item.day)} />
        </Container>
        <CardSavings amount={savingsText(item)} />
      </Container>
    </>
  );
  const box = { ...cardBox, width, mr: horizontal ? fixedWidth(8) : 0 };
  if (isDetail) {
    return (
      <Container {...box} testID="discount-item">
        {content}
      </Container>
    );
  }
  return (
    <Button
      {...box}
      onPress={onPress}
      activeOpacity={0.7}
      accessibilityRole="button"
      accessibilityLabel={accessibilityLabel}
      testID="discount-item"
    >
      {content}
    </Button>
  );
}

export const DiscountItem = memo(DiscountItemCard);
