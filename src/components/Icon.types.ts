import type { ComponentType, Ref } from 'react';
import type { ColorValue, Text, TextProps } from 'react-native';
import type { IconName } from './iconGlyphs';

export interface IconProps extends TextProps {
  name: IconName;
  size?: number;
  color?: ColorValue;
  ref?: Ref<Text>;
}

/**
 * An icon: its FontAwesome glyph as text in the FontAwesome face (Icon.tsx on the phones,
 * Icon.web.tsx in the browser). `loadFont` resolves once the face can draw.
 */
export type IconComponent = ComponentType<IconProps> & { loadFont(): Promise<unknown> };
