import type { ReactNode } from 'react';
import type { ViewStyle } from 'react-native';

/** The pager's snapping style for a content inset: nothing on the phones, CSS scroll snap in the browser. */
export type PagerSnapStyle = (contentInset: number) => ViewStyle | undefined;

/** One page of the pager. */
export type PagerPageComponent = (props: { children: ReactNode }) => ReactNode;
