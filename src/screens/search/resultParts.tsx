/** What the Search screen shows under a lookup. On phones it is part of the app's one bundle. */
export { ResultCard } from '../../components/ResultCard';
export { ServicesCarousel } from '../../components/ServicesCarousel';

/** Nothing to fetch where everything is in the bundle. */
export function prefetchResultParts(): Promise<void> {
  return Promise.resolve();
}
