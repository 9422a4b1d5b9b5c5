/** The chunk of what the Search screen shows under a lookup (see resultParts.tsx). */
export { ResultCard } from '../../components/ResultCard';
export { ServicesCarousel } from '../../components/ServicesCarousel';
