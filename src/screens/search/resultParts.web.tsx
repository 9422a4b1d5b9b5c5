/**
 * What the Search screen shows under a lookup, in the browser: the result cards and the partner
 * carousel are one chunk, fetched when the browser is idle after the screen is up, or at the first
 * lookup before then.
 */
import { deferredChunk } from '../../components/deferredChunk';

const parts = deferredChunk(() => import('./resultPartsChunk'));

export const ResultCard = parts.deferred('ResultCard', (chunk) => chunk.ResultCard);
export const ServicesCarousel = parts.deferred('ServicesCarousel', (chunk) => chunk.ServicesCarousel);

/** Starts fetching the chunk; a failure waits for the lookup that needs it. */
export const prefetchResultParts = parts.prefetch;
