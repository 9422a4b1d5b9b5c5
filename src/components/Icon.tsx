/**
 * The app's icons: FontAwesome glyphs drawn with @expo/vector-icons' FontAwesome font, through a
 * glyph map that holds only the glyphs the app draws. The library's own FontAwesome component
 * carries the code points of all its 785 glyphs (13.5 KB in the bundle the first screen waits
 * for); an icon name missing here is a type error, and adding one is one line.
 */
import createIconSet from '@expo/vector-icons/createIconSet';
import fontAwesomeFont from '@expo/vector-icons/build/vendor/react-native-vector-icons/Fonts/FontAwesome.ttf';
import type { ComponentProps } from 'react';

/** FontAwesome 4.7 code points of the glyphs the app draws. */
export const ICON_GLYPHS = {
  'angle-right': 0xf105,
  book: 0xf02d,
  calendar: 0xf073,
  close: 0xf00d,
  filter: 0xf0b0,
  gear: 0xf013,
  money: 0xf0d6,
  'question-circle-o': 0xf29c,
  search: 0xf002,
} as const;

/** The icon component, with the same props as @expo/vector-icons' FontAwesome. */
export const Icon = createIconSet(ICON_GLYPHS, 'FontAwesome', fontAwesomeFont);

export type IconName = ComponentProps<typeof Icon>['name'];
