/**
 * Components that live in a chunk of their own in the browser build (`import()`): the chunk is
 * fetched once, on the first draw of one of them or when `prefetch` asks; a fetch that failed (the
 * network went away) is tried again by the next one. A component whose chunk has already arrived
 * draws at once; one still on its way suspends (drawing nothing) until it has.
 *
 * The `import()` stays in the caller, so that the bundler splits the chunk there.
 */
import { lazy, Suspense, useState, type ComponentType } from 'react';

export interface DeferredChunk<Chunk> {
  /** The chunk's exports, fetched on first use. */
  load(): Promise<Chunk>;
  /** Starts fetching the chunk; settles (never rejects) once it has run or failed. */
  prefetch(): Promise<void>;
  /** A component drawn from the chunk, under `name` in the React tree. */
  deferred<P extends object>(name: string, pick: (chunk: Chunk) => ComponentType<P>): ComponentType<P>;
}

export function deferredChunk<Chunk>(importChunk: () => Promise<Chunk>): DeferredChunk<Chunk> {
  let chunk: Promise<Chunk> | undefined;
  /** The chunk's exports once it has arrived. */
  let loaded: Chunk | undefined;

  const load = (): Promise<Chunk> => {
    chunk ??= importChunk().then(
      (exports) => (loaded = exports),
      (error: unknown) => {
        chunk = undefined;
        throw error;
      },
    );
    return chunk;
  };

  const deferred = <P extends object>(name: string, pick: (chunk: Chunk) => ComponentType<P>) => {
    const Lazy = lazy(() => load().then((exports) => ({ default: pick(exports) })));
    function Deferred(props: P) {
      // Chosen once, so the component never mounts twice (and React holds a suspended reveal back a little).
      const [Component] = useState<ComponentType<P>>(() => (loaded ? pick(loaded) : Lazy));
      return (
        <Suspense fallback={null}>
          <Component {...props} />
        </Suspense>
      );
    }
    Deferred.displayName = name;
    return Deferred;
  };

  const prefetch = () =>
    load().then(
      () => undefined,
      () => undefined,
    );

  return { load, prefetch, deferred };
}
