import { Container } from '../../components';
import { BannerAdView } from '../../services/ads';
import { getPubIdByTypeAndPlatform } from '../../services/utils';

/** The banner ad at the top of the discount screens. */
export function DiscountsBanner() {
  return (
    <Container testID="banner">
      <BannerAdView unitId={getPubIdByTypeAndPlatform('banner')} />
    </Container>
  );
}
