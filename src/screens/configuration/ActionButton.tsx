import { Button, Text, type ButtonProps } from '../../components/primitives';
import { fixedWidth } from '../../services/utils';
import { colors, fonts } from '../../theme';

/** The configuration screens' full-width primary button with its label. */
export function ActionButton({ label, ...props }: Omit<ButtonProps, 'children'> & { label: string }) {
  return (
    <Button
      bg={colors.primary}
      borderRadius={fixedWidth(10)}
      minHeight={fixedWidth(50)}
      alignItems="center"
      justifyContent="center"
      {...props}
    >
      <Text fontFamily={fonts.semiBold} fontSize={fixedWidth(16)}>
        {label}
      </Text>
    </Button>
  );
}
