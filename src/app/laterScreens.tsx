/**
 * The screens behind the other tabs: one deferred chunk (see components/deferred). Until it has
 * arrived each shows its own loading look; when it does not arrive, the failure message.
 */
import type { ComponentType, ReactNode } from 'react';
import { deferredChunk } from '../components/deferred/deferredChunk';
import { prefetchAfterStart } from '../components/deferred/prefetchQueue';
import { ScreenLoading } from '../components/ScreenLoading';
import { isWeb } from '../services/platform';
import { DiscountsLoading } from '../screens/discounts/DiscountsLoading';
import type { RootTabScreenProps, RouteName } from '../screens/navigationTypes';

/** Prefetch order after start: the result parts come first (see screens/search/resultParts.ts). */
const ORDER = 1;

const screens = deferredChunk(() => import('./laterScreens.chunk'), { name: 'laterScreens', prefetchOrder: ORDER });

function deferred<T extends Exclude<RouteName, 'Search'>>(name: T, fallback: ReactNode = <ScreenLoading />) {
  return screens.component(name, (chunk) => chunk[name] as unknown as ComponentType<RootTabScreenProps<T>>, {
    fallback,
  });
}

export const Configuration = deferred('Configuration');
export const DiscountDetail = deferred('DiscountDetail');
export const Discounts = deferred('Discounts', <DiscountsLoading />);
export const History = deferred('History');

// The database client, so that the first Discounts read does not wait for it either.
if (isWeb()) {
  prefetchAfterStart({
    order: ORDER + 1,
    name: 'discountReader',
    run: () => screens.load().then((chunk) => chunk.prefetchDiscountReader()),
  });
}
