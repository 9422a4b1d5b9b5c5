/**
 * The app's one way to defer code. See ARCHITECTURE.md, "Deferred code".
 *
 * A chunk is a module whose exports are loaded with `import()`: in the browser build the bundler
 * makes it a file of its own, fetched when the browser is idle after the first screen is up (see
 * prefetchQueue.ts) or at once when something needs it before then; on the phones there is one
 * bundle, and every chunk is loaded (evaluated) at start. A fetch that failed (the network went
 * away) is tried again by the next use.
 *
 * `component` gives a component drawn from the chunk: drawn at once when the chunk has arrived,
 * otherwise the part's own loading look (`fallback`) until it has. A chunk that did not arrive, or
 * a part that failed to draw, shows the Spanish failure message with "Reintentar" in its place
 * (FailureBoundary); a retry loads the chunk afresh (React keeps a rejected lazy import for good,
 * so each retry makes a new lazy component).
 *
 * The `import()` stays in the caller, so that the bundler splits the chunk there; everything a
 * chunk holds is re-exported by its one module (`*.chunk.ts`), so that modules shared by a chunk's
 * parts stay in that chunk.
 */
import { lazy, Suspense, useMemo, useState, type ComponentType, type ReactNode } from 'react';
import { isWeb } from '../../services/platform';
import { FailureBoundary } from './LoadFailure';
import { prefetchAfterStart } from './prefetchQueue';

export interface DeferredChunk<Chunk> {
  /** The chunk's exports, fetched on first use. */
  load(): Promise<Chunk>;
  /** Starts fetching the chunk; settles (never rejects) once it has run or failed. */
  prefetch(): Promise<void>;
  /** A component drawn from the chunk, under `name` in the React tree. */
  component<P extends object>(
    name: string,
    pick: (chunk: Chunk) => ComponentType<P>,
    options?: { fallback?: ReactNode },
  ): ComponentType<P>;
}

export interface ChunkOptions {
  /** the chunk's name in the prefetch order */
  name: string;
  /** where it comes in the browser's prefetch after start (lower first) */
  prefetchOrder: number;
}

export function deferredChunk<Chunk>(importChunk: () => Promise<Chunk>, options: ChunkOptions): DeferredChunk<Chunk> {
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

  const prefetch = () =>
    load().then(
      () => undefined,
      () => undefined,
    );

  const component = <P extends object>(
    name: string,
    pick: (chunk: Chunk) => ComponentType<P>,
    { fallback = null }: { fallback?: ReactNode } = {},
  ) => {
    const freshLazy = () => lazy(() => load().then((exports) => ({ default: pick(exports) })));
    function Deferred(props: P) {
      const [attempt, setAttempt] = useState(0);
      // Chosen once per attempt, so the component never mounts twice (and React holds a suspended
      // reveal back a little); a retry gets a lazy component that has not seen the failure.
      // eslint-disable-next-line react-hooks/exhaustive-deps -- a new attempt is what asks for a new one
      const Component = useMemo<ComponentType<P>>(() => (loaded ? pick(loaded) : freshLazy()), [attempt]);
      return (
        <FailureBoundary onRetry={() => setAttempt((n) => n + 1)}>
          <Suspense fallback={fallback}>
            <Component {...props} />
          </Suspense>
        </FailureBoundary>
      );
    }
    Deferred.displayName = name;
    return Deferred;
  };

  if (isWeb()) prefetchAfterStart({ order: options.prefetchOrder, name: options.name, run: prefetch });
  // One bundle: the chunk is part of it, evaluated at start so that its parts draw at once.
  else void prefetch();

  return { load, prefetch, component };
}
