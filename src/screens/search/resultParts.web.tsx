/**
 * What the Search screen shows under a lookup, in the browser: the result cards and the partner
 * carousel (with the animation and gesture libraries it runs on) are one chunk, fetched when the
 * browser is idle after the screen is up, or at the first lookup before then.
 */
import { lazy, Suspense, useState, type ComponentType } from 'react';

type Parts = typeof import('./resultPartsChunk');

let chunk: Promise<Parts> | undefined;
/** The chunk's components once it has arrived. */
let loaded: Parts | undefined;

function load(): Promise<Parts> {
  chunk ??= import('./resultPartsChunk').then(
    (parts) => (loaded = parts),
    (error: unknown) => {
      chunk = undefined; // tried again by the next lookup
      throw error;
    },
  );
  return chunk;
}

function deferred<P extends object>(name: string, pick: (parts: Parts) => ComponentType<P>) {
  const Lazy = lazy(() => load().then((parts) => ({ default: pick(parts) })));
  function DeferredPart(props: P) {
    // Drawn at once when the chunk is there; chosen once, so the part never mounts twice.
    const [Part] = useState<ComponentType<P>>(() => (loaded ? pick(loaded) : Lazy));
    return (
      <Suspense fallback={null}>
        <Part {...props} />
      </Suspense>
    );
  }
  DeferredPart.displayName = name;
  return DeferredPart;
}

export const ResultCard = deferred('ResultCard', (parts) => parts.ResultCard);
export const ServicesCarousel = deferred('ServicesCarousel', (parts) => parts.ServicesCarousel);

/** Starts fetching the chunk; a failure waits for the lookup that needs it. */
export function prefetchResultParts(): Promise<void> {
  return load().then(
    () => undefined,
    () => undefined,
  );
}
