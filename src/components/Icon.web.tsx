/**
 * The app's icons in the browser: the glyph as text in the FontAwesome face, which is declared to
 * the page's font set once (fontFace.ts). @expo/vector-icons' component would load the face
 * through expo-font, which watches it arrive by measuring hidden text and draws every icon a second
 * time once it has: work and code the first screen would wait for. Until the face has arrived
 * the glyphs stay invisible (font-display: block) rather than drawn in a fallback face as boxes.
 */
import fontAwesomeFont from '@expo/vector-icons/build/vendor/react-native-vector-icons/Fonts/FontAwesome.ttf';
import { StyleSheet, Text } from 'react-native';
import { declareFontFace } from './fontFace';
import { ICON_FONT, ICON_GLYPHS } from './iconGlyphs';
import type { IconComponent, IconProps } from './Icon.types';

export { ICON_GLYPHS, type IconName } from './iconGlyphs';

const face = declareFontFace(ICON_FONT, fontAwesomeFont, 'block');

const DEFAULT_SIZE = 12;

const styles = StyleSheet.create({
  face: { fontFamily: ICON_FONT, fontWeight: 'normal', fontStyle: 'normal' },
});

function WebIcon({ name, size = DEFAULT_SIZE, color, style, ...props }: IconProps) {
  return (
    <Text
      selectable={false}
      allowFontScaling={false}
      {...props}
      style={[{ fontSize: size, color }, style, styles.face]}
    >
      {String.fromCodePoint(ICON_GLYPHS[name])}
    </Text>
  );
}

export const Icon: IconComponent = Object.assign(WebIcon, {
  loadFont: () => face?.load() ?? Promise.resolve(),
});
