/**
 * Snapping of the top-five pager. Phones snap through the scroll view's own snapToInterval, so
 * nothing is added here.
 */
import type { PagerPageComponent, PagerSnapStyle } from './pagerSnap.types';

/** Extra style for the pager's scroller; `contentInset` is the padding before the first page. */
export const pagerSnapStyle: PagerSnapStyle = () => undefined;

/** One page of the pager. */
export const PagerPage: PagerPageComponent = ({ children }) => <>{children}</>;
