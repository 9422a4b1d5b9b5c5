import { useState } from 'react';
import { Image, Linking, Pressable, StyleSheet, useWindowDimensions, View } from 'react-native';
import { Carousel } from 'react-native-reanimated-carousel';
import { hasNotch } from '../services/device';
import { triggerHaptic } from '../services/haptics';
import { activePartnerServices, partnerPurchaseUrl, partnersView, type PartnerService } from '../services/partners';
import { getPlatform } from '../services/platform';
import { useRemoteConfig } from '../services/remoteConfig';
import { recordEvent } from '../services/telemetry';
import { fixedHeight } from '../services/utils';
import { InfoModal } from './InfoModal';

export interface ServicesCarouselProps {
  /** the plate as the user typed it */
  plate: string;
}

const SIDE_MARGIN = 16;

/** The partner's offers under a vehicle result, as picture buttons. */
export function ServicesCarousel({ plate }: ServicesCarouselProps) {
  const { getRemoteConfigValue } = useRemoteConfig();
  const { width } = useWindowDimensions();
  const [showModal, setShowModal] = useState(false);
  const [modalType, setModalType] = useState<PartnerService['type']>('FULL_REPORT');
  const services = activePartnerServices(getRemoteConfigValue('activeBanners'), getPlatform());
  const height = fixedHeight(120);

  const onPress = async (service: PartnerService) => {
    try {
      const openLinkBehavior = getRemoteConfigValue('openLinkBehavior');
      await recordEvent(service.event.buy, { openLinkBehavior });
      if (openLinkBehavior === 'internal') {
        setModalType(service.type);
        setShowModal(true);
      } else if (openLinkBehavior === 'external') {
        await Linking.openURL(partnerPurchaseUrl(service, plate)).catch(() => undefined);
      }
    } catch {
      // The event was refused: the press ends here, nothing opens (and it is no crash report).
    }
  };

  const renderService = (service: PartnerService, itemWidth: number) => (
    <Pressable
      key={service.type}
      onPress={() => onPress(service)}
      style={{ width: itemWidth, height }}
      testID={`partner-${service.type}`}
      accessibilityRole="button"
      accessibilityLabel={service.title}
    >
      <Image
        source={service.image}
        style={[styles.picture, { height }]}
        resizeMode={hasNotch() ? 'contain' : 'stretch'}
      />
    </Pressable>
  );

  return (
    <View style={{ height }} testID="services-carousel">
      {services.length === 1 ? (
        <View style={{ marginHorizontal: SIDE_MARGIN }}>{renderService(services[0], width - 2 * SIDE_MARGIN)}</View>
      ) : (
        <Carousel
          testID="services-carousel-pager"
          data={services}
          keyExtractor={(service) => service.type}
          renderItem={({ item }) => renderService(item, width)}
          layout={{ type: 'parallax', scale: 0.9, offset: 50 }}
          itemSize={width}
          // a handful of offers: keep them all drawn
          renderWindowSize={2 * partnersView.length}
          style={{ width, height }}
          snapMode="nearest"
          animation={{ type: 'timing', duration: 300 }}
          onSnapToItem={() => triggerHaptic('soft')}
        />
      )}
      <InfoModal plate={plate} type={modalType} showModal={showModal} setShowModal={setShowModal} action="buy" />
    </View>
  );
}

const styles = StyleSheet.create({
  picture: { width: '100%', borderRadius: 12 },
});
