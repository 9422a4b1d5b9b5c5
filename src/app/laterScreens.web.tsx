/**
 * The screens behind the other tabs, in the browser: one chunk of their own, fetched when the
 * browser is idle after the Search screen is up (or at once, when the user opens one before then).
 * Until it has arrived a screen draws nothing.
 */
import type { ComponentType } from 'react';
import { deferredChunk } from '../components/deferredChunk';
import type { RootTabScreenProps, RouteName } from '../screens/navigationTypes';

const screens = deferredChunk(() => import('./laterScreensChunk'));

function deferred<T extends Exclude<RouteName, 'Search'>>(name: T) {
  return screens.deferred(name, (chunk) => chunk[name] as unknown as ComponentType<RootTabScreenProps<T>>);
}

export const Configuration = deferred('Configuration');
export const DiscountDetail = deferred('DiscountDetail');
export const Discounts = deferred('Discounts');
export const History = deferred('History');

/** Starts fetching the screens' chunk; a failure waits for the screen that needs it. */
export const prefetchLaterScreens = screens.prefetch;

/** Starts fetching the database client, so the first Discounts read does not wait for it either. */
export function prefetchDiscountReader(): Promise<void> {
  return screens.load().then(
    (chunk) => chunk.prefetchDiscountReader(),
    () => undefined,
  );
}
