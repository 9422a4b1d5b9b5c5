/**
 * The screens behind the other tabs, in the browser: one chunk of their own, fetched when the
 * browser is idle after the Search screen is up (or at once, when the user opens one before then).
 * Until it has arrived a screen draws nothing.
 */
import { lazy, Suspense, useState, type ComponentType } from 'react';
import type { RootTabScreenProps, RouteName } from '../screens/navigationTypes';

type Screens = typeof import('./laterScreensChunk');

let chunk: Promise<Screens> | undefined;
/** The chunk's screens once it has arrived. */
let loaded: Screens | undefined;

function load(): Promise<Screens> {
  chunk ??= import('./laterScreensChunk').then(
    (screens) => (loaded = screens),
    (error: unknown) => {
      chunk = undefined; // a failed fetch (the network went away) is tried again next time
      throw error;
    },
  );
  return chunk;
}

function deferred<T extends Exclude<RouteName, 'Search'>>(name: T) {
  type Screen = ComponentType<RootTabScreenProps<T>>;
  const Lazy = lazy(() => load().then((screens) => ({ default: screens[name] as unknown as Screen })));
  function DeferredScreen(props: RootTabScreenProps<T>) {
    // A screen whose chunk is already there draws at once; one still on its way suspends (and
    // React then holds the reveal back a little). Chosen once, so the screen never mounts twice.
    const [Screen] = useState<Screen>(() => (loaded ? (loaded[name] as unknown as Screen) : Lazy));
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
export function prefetchLaterScreens(): Promise<void> {
  return load().then(
    () => undefined,
    () => undefined,
  );
}

/** Starts fetching the database client, so the first Discounts read does not wait for it either. */
export function prefetchDiscountReader(): Promise<void> {
  return load().then(
    (screens) => screens.prefetchDiscountReader(),
    () => undefined,
  );
}
