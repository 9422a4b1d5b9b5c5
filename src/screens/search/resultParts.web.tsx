/**
 * What the Search screen shows under a lookup, in the browser: the result cards and the partner
 * carousel (with the animation and gesture libraries it runs on) are one chunk, fetched when the
 * browser is idle after the screen is up, or at the first lookup before then.
 */
import { lazy, Suspense, type ComponentProps } from 'react';

type Parts = typeof import('./resultPartsChunk');

let chunk: Promise<Parts> | undefined;

function load(): Promise<Parts> {
  chunk ??= import('./resultPartsChunk').catch((error: unknown) => {
    chunk = undefined; // tried again by the next lookup
    throw error;
  });
  return chunk;
}

const LazyResultCard = lazy(() => load().then((parts) => ({ default: parts.ResultCard })));
const LazyServicesCarousel = lazy(() => load().then((parts) => ({ default: parts.ServicesCarousel })));

export function ResultCard(props: ComponentProps<Parts['ResultCard']>) {
  return (
    <Suspense fallback={null}>
      <LazyResultCard {...props} />
    </Suspense>
  );
}

export function ServicesCarousel(props: ComponentProps<Parts['ServicesCarousel']>) {
  return (
    <Suspense fallback={null}>
      <LazyServicesCarousel {...props} />
    </Suspense>
  );
}

/** Starts fetching the chunk; a failure waits for the lookup that needs it. */
export function prefetchResultParts(): void {
  load().catch(() => undefined);
}
