/** The pieces of a discount card, shared by the real card and the walkthrough's sample card. */
import { Icon } from '../../components/Icon';
import type { ReactNode } from 'react';
import { Container, Text } from '../../components/primitives';
import { fixedHeight, fixedWidth } from '../../services/utils';
import { colors, fonts } from '../../theme';

export function CardTitle({ children, wholeText = false }: { children: ReactNode; wholeText?: boolean }) {
  return (
    <Text
      fontFamily={fonts.bold}
      fontSize={fixedWidth(24)}
      numberOfLines={wholeText ? undefined : 1}
      ellipsizeMode="tail"
    >
      {children}
    </Text>
  );
}

/** An accent chip with dark text (gas station, means of payment). */
export function CardChip({ label }: { label: string }) {
  return (
    <Container
      bg={colors.accent}
      borderRadius={fixedWidth(12)}
      px={fixedWidth(10)}
      py={fixedHeight(2)}
      mr={fixedWidth(8)}
    >
      <Text color={colors.onAccent} fontFamily={fonts.semiBold} fontSize={fixedWidth(12)}>
        {label}
      </Text>
    </Container>
  );
}

export function CardDays({ text }: { text: string }) {
  return (
    <Container flexDirection="row" alignItems="center">
      <Icon name="calendar" size={fixedWidth(14)} color={colors.text} />
      <Text ml={fixedWidth(6)} fontSize={fixedWidth(13)} flexShrink={1}>
        {text}
      </Text>
    </Container>
  );
}

export function CardSavings({ amount }: { amount: string }) {
  return (
    <Container alignItems="flex-end">
      <Text fontFamily={fonts.light} fontSize={fixedWidth(12)}>
        Ahorro x estanque
      </Text>
      <Text fontFamily={fonts.bold} fontSize={fixedWidth(18)}>
        {amount}
      </Text>
    </Container>
  );
}

/** Card box styles: rounded surface. */
export const cardBox = {
  bg: colors.surface,
  borderRadius: fixedWidth(12),
  px: fixedWidth(16),
  py: fixedHeight(14),
} as const;
