/** What the browser's chunk of the lookup result holds (see resultParts.web.tsx). */
export { ResultCard } from '../../components/ResultCard';
export { ServicesCarousel } from '../../components/ServicesCarousel';
