/**
 * The app's icons: FontAwesome glyphs drawn with @expo/vector-icons' FontAwesome font, through a
 * glyph map that holds only the glyphs the app draws. The library's own FontAwesome component
 * carries the code points of all its 785 glyphs (13.5 KB in the bundle the first screen waits
 * for); an icon name missing here is a type error, and adding one is one line. The browser draws
 * them without the library (Icon.web.tsx).
 */
import createIconSet from '@expo/vector-icons/createIconSet';
import fontAwesomeFont from '@expo/vector-icons/build/vendor/react-native-vector-icons/Fonts/FontAwesome.ttf';
import { ICON_FONT, ICON_GLYPHS } from './iconGlyphs';
import type { IconComponent } from './Icon.types';

export { ICON_GLYPHS, type IconName } from './iconGlyphs';

/** The icon component, with the same props as @expo/vector-icons' FontAwesome. */
export const Icon: IconComponent = createIconSet(ICON_GLYPHS, ICON_FONT, fontAwesomeFont);
