/**
 * Snapping of the top-five pager in the browser, which ignores snapToInterval: CSS scroll snap
 * with each page's start as a resting point. The scroll padding equals the content's leading
 * padding, so page k comes to rest at k × (card width + gap), where a phone's pager rests.
 */
import { View, type ViewStyle } from 'react-native';
import type { PagerPageComponent, PagerSnapStyle } from './pagerSnap.types';

// CSS properties that react-native-web hands to the page as they are.
export const pagerSnapStyle: PagerSnapStyle = (contentInset) =>
  ({ scrollSnapType: 'x mandatory', scrollPaddingLeft: contentInset }) as unknown as ViewStyle;

const pageStyle = { scrollSnapAlign: 'start' } as unknown as ViewStyle;

export const PagerPage: PagerPageComponent = ({ children }) => <View style={pageStyle}>{children}</View>;
