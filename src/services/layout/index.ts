/** Device-scaled sizes and layout change animation. */
import { Dimensions, LayoutAnimation } from 'react-native';
import { isWeb } from '../platform';
import type { NextLayoutAnimationDuration, ScaleSize } from './types';

/**
 * Screens are drawn for a 375 x 812 design (an iPhone X-class phone). Sizes scale linearly with the
 * window, so sums of scaled sizes stay equal to the scaled sum. A browser window may be far wider
 * than any phone: there the scale stops at a large phone's size.
 */
const DESIGN_WIDTH = 375;
const DESIGN_HEIGHT = 812;
const WEB_MAX_WIDTH = 480;
const WEB_MAX_HEIGHT = 1040;

export const fixedWidth: ScaleSize = (size) => {
  const { width } = Dimensions.get('window');
  return (size * (isWeb() ? Math.min(width, WEB_MAX_WIDTH) : width)) / DESIGN_WIDTH;
};

export const fixedHeight: ScaleSize = (size) => {
  const { height } = Dimensions.get('window');
  return (size * (isWeb() ? Math.min(height, WEB_MAX_HEIGHT) : height)) / DESIGN_HEIGHT;
};

export const nextLayoutAnimationDuration: NextLayoutAnimationDuration = (duration) => {
  LayoutAnimation.configureNext(
    LayoutAnimation.create(duration, LayoutAnimation.Types.easeInEaseOut, LayoutAnimation.Properties.opacity),
  );
};
