/** FontAwesome 4.7 code points of the glyphs the app draws (both icon twins draw from this map). */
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

export type IconName = keyof typeof ICON_GLYPHS;

/** The font family the glyphs are drawn in. */
export const ICON_FONT = 'FontAwesome';
