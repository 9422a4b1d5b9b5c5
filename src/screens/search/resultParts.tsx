/**
 * What the Search screen shows under a lookup: the result cards and the partner carousel, one
 * deferred chunk (see components/deferred), the first thing the browser fetches after start. A
 * part whose chunk did not arrive shows the failure message in its place; the search goes on.
 */
import { deferredChunk } from '../../components/deferred/deferredChunk';
import { prefetchAfterStart } from '../../components/deferred/prefetchQueue';
import { ScreenLoading } from '../../components/ScreenLoading';
import { isWeb } from '../../services/platform';

const parts = deferredChunk(() => import('./resultParts.chunk'), { name: 'resultParts', prefetchOrder: 0 });

export const ResultCard = parts.component('ResultCard', (chunk) => chunk.ResultCard, {
  fallback: <ScreenLoading />,
});
export const ServicesCarousel = parts.component('ServicesCarousel', (chunk) => chunk.ServicesCarousel);

// The request signing of the first lookup, last of what comes after start.
if (isWeb()) {
  prefetchAfterStart({ order: 10, name: 'requestToken', run: () => import('../../lookup/token') });
}
