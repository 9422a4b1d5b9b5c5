import { BannerAdView } from '../services/ads';
import { recordError } from '../services/telemetry';
import { getPubIdByTypeAndPlatform } from '../services/utils';
import { Container, type ContainerProps } from './primitives';

export type BannerProps = Omit<ContainerProps, 'children'>;

const onLoaded = () => console.debug('Advert loaded');

const onFailedToLoad = (error: Error) => {
  recordError(error);
  console.error('Advert failed to load: ', error);
};

/** The banner ad of the tab screens; the box takes the caller's style properties. */
export function Banner(props: BannerProps) {
  return (
    <Container {...props} testID="banner">
      <BannerAdView unitId={getPubIdByTypeAndPlatform('banner')} onLoaded={onLoaded} onFailedToLoad={onFailedToLoad} />
    </Container>
  );
}
