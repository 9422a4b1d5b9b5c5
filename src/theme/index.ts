/**
 * The app's looks in one place: colours by what they are for, the font names and the durations of
 * its animations. Every screen, component and drawn browser twin reads them from here; no colour is
 * written anywhere else in src/ (`npm run lint` refuses one). This module imports nothing, so every
 * layer may use it.
 */

export const colors = {
  /** every screen and modal */
  background: '#111111',
  /** cards, chips, inputs, header bars, the tab bar, popovers, the status bar's background */
  surface: '#222222',
  /** the edge of a control drawn on a surface (the fines button) */
  surfaceEdge: '#444444',
  /** activity indicators on dark ground, unfocused tab icons, list separators, the plate placeholder */
  muted: '#555555',
  /** the discount screens: selected options, chips, their buttons and loading indicator */
  accent: '#89FC00',
  /** text drawn on the accent */
  onAccent: '#111111',
  /** primary action buttons */
  primary: '#375470',
  /** a primary action button while it is disabled */
  primaryDisabled: '#3754704D',
  /** a form field in error, a destructive choice */
  error: '#ff3333',
  /** the plate box after a failed lookup */
  plateError: 'red',
  /** default text and icons */
  text: 'white',
  /** an input's text and placeholder unless the screen says otherwise */
  inputText: '#000',
  inputPlaceholder: '#808080',
  /** behind an ad placeholder in the browser */
  adBackdrop: '#000000',
  /** dims the app behind the browser's alert dialog */
  dialogScrim: 'rgba(0, 0, 0, 0.6)',
  /** dims the screen behind a popover */
  popoverScrim: 'rgba(0, 0, 0, 0.3)',
  /** the search box's shadow */
  shadow: 'rgba(0, 0, 0, 0.6)',
  transparent: 'transparent',
} as const;

/** Font names as the font loader registers them. */
export const fonts = {
  /** the default of `Text` */
  regular: 'OpenSans-Regular',
  light: 'OpenSans-Light',
  medium: 'OpenSans-Medium',
  semiBold: 'OpenSans-SemiBold',
  bold: 'OpenSans-Bold',
  /** licence plates */
  plate: 'FE-Font',
} as const;

/** Animation durations, in milliseconds. */
export const durations = {
  /** a screen's content fading in and out */
  screenFade: 100,
  /** the search box moving between its looks */
  searchBox: 500,
  /** each half of a tab icon's bounce */
  tabIconStep: 50,
  /** the tab bar offset following the Search route */
  tabBarOffset: { ios: 150, android: 350 },
  /** layout changes: the search reset, a search submitted, a new discount list */
  layoutSearchReset: 100,
  layoutSearchSubmit: 300,
  layoutDiscountList: 400,
  /** one sweep of a skeleton bar's shimmer */
  skeletonShimmer: 1200,
} as const;
