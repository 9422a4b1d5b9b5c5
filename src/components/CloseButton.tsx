import { Icon } from './Icon';
import { Pressable } from 'react-native';
import { useControlTarget } from './controlTarget';
import { fixedWidth } from '../services/utils';
import { colors } from '../theme';

export interface CloseButtonProps {
  onPress: () => void;
  testID: string;
  /** what the button closes, as a screen reader says it */
  accessibilityLabel: string;
}

/** The cross in a modal's header. */
export function CloseButton({ onPress, testID, accessibilityLabel }: CloseButtonProps) {
  const { style, ...target } = useControlTarget({ hitSlop: 12 });
  return (
    <Pressable
      onPress={onPress}
      {...target}
      style={style}
      testID={testID}
      accessibilityRole="button"
      accessibilityLabel={accessibilityLabel}
    >
      <Icon name="close" size={fixedWidth(24)} color={colors.text} />
    </Pressable>
  );
}
