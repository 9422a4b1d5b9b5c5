/**
 * Snapping of the top-five pager. Phones snap through the scroll view's own snapToInterval, so
 * nothing is added here.
 */
import type { ReactNode } from 'react';
import type { ViewStyle } from 'react-native';

/** Extra style for the pager's scroller; `contentInset` is the padding before the first page. */
export function pagerSnapStyle(_contentInset: number): ViewStyle | undefined {
  return undefined;
}

/** One page of the pager. */
export function PagerPage({ children }: { children: ReactNode }) {
  return <>{children}</>;
}
