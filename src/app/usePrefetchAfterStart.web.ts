import { useEffect } from 'react';
import { prefetchResultParts } from '../screens/search/resultParts';
import { prefetchDiscountReader, prefetchLaterScreens } from './laterScreens';

/** How long the browser may stay busy before the next chunk is fetched anyway. */
const IDLE_TIMEOUT_MS = 2000;

/** What is fetched after start, in this order; each step settles (never rejects) when its chunk has run. */
const STEPS: (() => Promise<unknown>)[] = [
  prefetchResultParts,
  prefetchLaterScreens,
  prefetchDiscountReader,
  // the request signing of the first lookup
  () => import('../lookup/token').catch(() => undefined),
];

function whenIdle(run: () => void): () => void {
  if (typeof requestIdleCallback === 'function') {
    const id = requestIdleCallback(run, { timeout: IDLE_TIMEOUT_MS });
    return () => cancelIdleCallback(id);
  }
  const timer = setTimeout(run, 0);
  return () => clearTimeout(timer);
}

/**
 * Once the Search screen is up, fetches the chunks of everything else when the browser is idle,
 * so the first tap on a tab or the first result does not wait for the network. One chunk per idle
 * period: running them all at once would keep the page busy in one long stretch.
 */
export function usePrefetchAfterStart(): void {
  useEffect(() => {
    let cancel: () => void = () => undefined;
    let stopped = false;
    const next = (step: number) => {
      if (stopped || step >= STEPS.length) return;
      cancel = whenIdle(() => {
        void STEPS[step]().then(() => next(step + 1));
      });
    };
    next(0);
    return () => {
      stopped = true;
      cancel();
    };
  }, []);
}
