/**
 * The screens behind the other tabs, in the browser: one chunk of their own, fetched when the
 * browser is idle after the Search screen is up (or at once, when the user opens one before then).
 * Until it has arrived a screen draws nothing.
 */
import { lazy, Suspense, type ComponentType } from 'react';
import type { RootTabScreenProps, RouteName } from '../screens/navigationTypes';

type Screens = typeof import('./laterScreensChunk');

let chunk: Promise<Screens> | undefined;

function load(): Promise<Screens> {
  chunk ??= import('./laterScreensChunk').catch((error: unknown) => {
    chunk = undefined; // a failed fetch (the network went away) is tried again next time
    throw error;
  });
  return chunk;
}

function deferred<T extends Exclude<RouteName, 'Search'>>(name: T) {
  const Screen = lazy(() =>
    load().then((screens) => ({ default: screens[name] as unknown as ComponentType<RootTabScreenProps<T>> })),
  );
  function DeferredScreen(props: RootTabScreenProps<T>) {
    return (
      <Suspense fallback={null}>
        <Screen {...props} />
      </Suspense>
    );
  }
  DeferredScreen.displayName = name;
  return DeferredScreen;
}

export const Configuration = deferred('Configuration');
export const DiscountDetail = deferred('DiscountDetail');
export const Discounts = deferred('Discounts');
export const History = deferred('History');

/** Starts fetching the screens' chunk; a failure waits for the screen that needs it. */
export function prefetchLaterScreens(): void {
  // with the database client, so the first Discounts read does not wait for it either
  load()
    .then((screens) => screens.prefetchDiscountReader())
    .catch(() => undefined);
}
