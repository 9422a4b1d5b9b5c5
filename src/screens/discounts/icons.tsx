import Svg, { Circle, Path } from 'react-native-svg';
import { colors } from '../../theme';

/** Three vertical dots: the options menu. */
export function MenuIcon() {
  return (
    <Svg width={24} height={24} viewBox="0 0 24 24" fill="none" testID="menu-icon">
      <Circle cx={12} cy={5} r={1.5} fill={colors.text} />
      <Circle cx={12} cy={12} r={1.5} fill={colors.text} />
      <Circle cx={12} cy={19} r={1.5} fill={colors.text} />
    </Svg>
  );
}

/** A left chevron: back. */
export function BackIcon() {
  return (
    <Svg width={24} height={24} viewBox="0 0 24 24" fill="none" testID="back-icon">
      <Path d="M15 18l-6-6 6-6" stroke={colors.text} strokeWidth={2} strokeLinecap="round" strokeLinejoin="round" />
    </Svg>
  );
}
