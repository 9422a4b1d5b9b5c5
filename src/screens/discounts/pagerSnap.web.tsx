/**
 * Snapping of the top-five pager in the browser, which ignores snapToInterval: CSS scroll snap
 * with each page's start as a resting point. The scroll padding equals the content's leading
 * padding, so page k comes to rest at k × (card width + gap), where a phone's pager rests.
 */
import type { ReactNode } from 'react';
import { View, type ViewStyle } from 'react-native';

export function pagerSnapStyle(contentInset: number): ViewStyle {
  // CSS properties that react-native-web hands to the page as they are.
  return { scrollSnapType: 'x mandatory', scrollPaddingLeft: contentInset } as unknown as ViewStyle;
}

const pageStyle = { scrollSnapAlign: 'start' } as unknown as ViewStyle;

export function PagerPage({ children }: { children: ReactNode }) {
  return <View style={pageStyle}>{children}</View>;
}
