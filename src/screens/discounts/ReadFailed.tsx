import { Button, Container, Text } from '../../components/primitives';
import { fixedHeight, fixedWidth } from '../../services/utils';
import { colors, fonts } from '../../theme';

export const READ_FAILED_TITLE = 'No pudimos cargar los descuentos.';
export const READ_FAILED_MESSAGE = 'Puede que no tengas conexión a internet. Revísala e intenta de nuevo.';
export const RETRY_LABEL = 'Reintentar';

/**
 * The month's discounts could not be read (no connection, or the database did not answer): said as
 * such, never as a month without discounts, with a control that reads again at once.
 */
export function ReadFailed({ onRetry }: { onRetry: () => void }) {
  return (
    <Container flex={1} justifyContent="center" alignItems="center" px={fixedWidth(24)} testID="discounts-read-failed">
      <Text fontFamily={fonts.bold} fontSize={fixedWidth(20)} textAlign="center" accessibilityRole="header">
        {READ_FAILED_TITLE}
      </Text>
      <Text mt={fixedHeight(12)} fontSize={fixedWidth(15)} textAlign="center">
        {READ_FAILED_MESSAGE}
      </Text>
      <Button
        mt={fixedHeight(20)}
        px={fixedWidth(24)}
        py={fixedHeight(10)}
        borderRadius={fixedWidth(8)}
        bg={colors.accent}
        onPress={onRetry}
        testID="discounts-retry"
      >
        <Text fontFamily={fonts.semiBold} fontSize={fixedWidth(15)} color={colors.onAccent}>
          {RETRY_LABEL}
        </Text>
      </Button>
    </Container>
  );
}
