/** Device-scaled sizes and layout change animation. */
import { Dimensions, LayoutAnimation, useWindowDimensions } from 'react-native';
import { isWeb } from '../platform';
import type { AppWidth, NextLayoutAnimationDuration, ScaleSize } from './types';

/**
 * Screens are drawn for a 375 x 812 design (an iPhone X-class phone). On a phone, sizes scale
 * linearly with the screen, so sums of scaled sizes stay equal to the scaled sum.
 *
 * In a browser one scale serves widths and heights alike: the smaller of the window's two ratios
 * to the design, never below the design size and never above a large phone's. Zoom narrows and
 * shortens the window in CSS pixels; a scale that followed it down would cancel the zoom (at 200%
 * the text would stay as large as before), so below the design size the page reflows instead. A
 * height that followed the window's height while its text followed the width would shrink around
 * the text in a short window: with one scale a box and its text always grow together, and a short
 * window keeps the design size rather than growing the screen past it. See ARCHITECTURE.md.
 */
const DESIGN_WIDTH = 375;
const DESIGN_HEIGHT = 812;
/** The widest the app draws in a browser: a large phone (the page centres a column this wide). */
const WEB_MAX_WIDTH = 480;
const WEB_MAX_SCALE = WEB_MAX_WIDTH / DESIGN_WIDTH;

function webScale(): number {
  const { width, height } = Dimensions.get('window');
  return Math.min(Math.max(Math.min(width / DESIGN_WIDTH, height / DESIGN_HEIGHT), 1), WEB_MAX_SCALE);
}

export const fixedWidth: ScaleSize = (size) => {
  if (isWeb()) return size * webScale();
  return (size * Dimensions.get('window').width) / DESIGN_WIDTH;
};

export const fixedHeight: ScaleSize = (size) => {
  if (isWeb()) return size * webScale();
  return (size * Dimensions.get('window').height) / DESIGN_HEIGHT;
};

export const nextLayoutAnimationDuration: NextLayoutAnimationDuration = (duration) => {
  LayoutAnimation.configureNext(
    LayoutAnimation.create(duration, LayoutAnimation.Types.easeInEaseOut, LayoutAnimation.Properties.opacity),
  );
};

/**
 * The width the app draws in: the window's on a phone; in a browser at most a large phone's, since
 * the page stands the app in a centred column that wide (public/index.html), the rest of a wide
 * window in the screens' colour.
 */
export const appWidth: AppWidth = (windowWidth) => (isWeb() ? Math.min(windowWidth, WEB_MAX_WIDTH) : windowWidth);

/** appWidth of the window as it is now, drawn again when the window changes. */
export function useAppWidth(): number {
  return appWidth(useWindowDimensions().width);
}
