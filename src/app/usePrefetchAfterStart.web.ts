import { useEffect } from 'react';
import { prefetchResultParts } from '../screens/search/resultParts';
import { prefetchLaterScreens } from './laterScreens';

/** How long the browser may stay busy before the chunks are fetched anyway. */
const IDLE_TIMEOUT_MS = 2000;

function prefetch() {
  prefetchResultParts();
  prefetchLaterScreens();
  // the request signing of the first lookup
  import('../lookup/token').catch(() => undefined);
}

/**
 * Once the Search screen is up, fetches the chunks of everything else when the browser is idle,
 * so the first tap on a tab or the first result does not wait for the network.
 */
export function usePrefetchAfterStart(): void {
  useEffect(() => {
    if (typeof requestIdleCallback === 'function') {
      const id = requestIdleCallback(prefetch, { timeout: IDLE_TIMEOUT_MS });
      return () => cancelIdleCallback(id);
    }
    const timer = setTimeout(prefetch, 0);
    return () => clearTimeout(timer);
  }, []);
}
