import { useRef, useState } from 'react';
import { Image, Linking, Pressable, type GestureResponderEvent, StyleSheet, View } from 'react-native';
import { hasNotch } from '../services/device';
import { triggerHaptic } from '../services/haptics';
import { activePartnerServices, partnerPurchaseUrl, type PartnerService } from '../partners';
import { getPlatform, isWeb } from '../services/platform';
import { useRemoteConfig } from '../services/remoteConfig';
import { recordEvent } from '../services/telemetry';
import { fixedHeight } from '../services/utils';
import { InfoModal } from './InfoModal';
import { isSecurePage } from './infoModalFrame';
import { Pager } from './Pager';
import { useAppWidth } from '../services/layout';

export interface ServicesCarouselProps {
  /** the plate as the user typed it */
  plate: string;
}

const SIDE_MARGIN = 16;
/** the offer in view at 0.9, its neighbours at 0.81 and pulled 50 px toward it */
const PARALLAX = { scale: 0.9, offset: 50 };
const softHaptic = () => triggerHaptic('soft');
/** how far (px) a mouse may move between press-in and release and still count as a press */
const PRESS_SLOP = 10;

/**
 * In the browser a mouse drag over the strip still ends in a click on the banner where it started: a
 * mouse press that ends further than a small slop away was a drag. A finger's press is always a
 * press (the scroll view tells a swipe from a tap), and so is one without a position (keyboard,
 * accessibility action).
 */
function wasMouseDrag(start: { x: number; y: number } | undefined, event: GestureResponderEvent | undefined) {
  if (!isWeb() || !start || !event) return false;
  const native = event.nativeEvent as GestureResponderEvent['nativeEvent'] & { pointerType?: string };
  if (native.pointerType !== 'mouse') return false;
  return Math.hypot(native.pageX - start.x, native.pageY - start.y) > PRESS_SLOP;
}

/** The partner's offers under a vehicle result, as picture buttons. */
export function ServicesCarousel({ plate }: ServicesCarouselProps) {
  const { getRemoteConfigValue } = useRemoteConfig();
  const width = useAppWidth();
  const [showModal, setShowModal] = useState(false);
  const [modalType, setModalType] = useState<PartnerService['type']>('FULL_REPORT');
  const services = activePartnerServices(getRemoteConfigValue('activeBanners'), getPlatform());
  const height = fixedHeight(120);
  // where the pointer went down
  const pressedAt = useRef<{ x: number; y: number } | undefined>(undefined);
  // A press under way (its event being recorded, its page opening) takes no second press.
  const pressing = useRef(false);

  const onPress = async (service: PartnerService, event?: GestureResponderEvent) => {
    const start = pressedAt.current;
    pressedAt.current = undefined;
    if (wasMouseDrag(start, event) || pressing.current) return;
    pressing.current = true;
    try {
      const openLinkBehavior = getRemoteConfigValue('openLinkBehavior');
      await recordEvent(service.event.buy, { openLinkBehavior });
      if (openLinkBehavior === 'internal') {
        setModalType(service.type);
        setShowModal(true);
      } else if (openLinkBehavior === 'external') {
        // Only an https page is opened, in the browser as in the app's own page.
        const url = partnerPurchaseUrl(service, plate);
        if (isSecurePage(url)) await Linking.openURL(url).catch(() => undefined);
      }
    } catch {
      // The event was refused: the press ends here, nothing opens (and it is no crash report).
    } finally {
      pressing.current = false;
    }
  };

  const renderService = (service: PartnerService, itemWidth: number, label: string = service.title) => (
    <Pressable
      key={service.type}
      onPressIn={(event) => {
        pressedAt.current = event ? { x: event.nativeEvent.pageX, y: event.nativeEvent.pageY } : undefined;
      }}
      onPress={(event) => onPress(service, event)}
      style={{ width: itemWidth, height }}
      testID={`partner-${service.type}`}
      accessibilityRole="button"
      accessibilityLabel={label}
    >
      <Image
        source={service.image}
        style={[styles.picture, { height }]}
        // a browser window is no phone screen: there the picture keeps its proportion
        resizeMode={isWeb() || hasNotch() ? 'contain' : 'stretch'}
      />
    </Pressable>
  );

  return (
    <View style={{ height }} testID="services-carousel">
      {services.length === 1 ? (
        <View style={{ marginHorizontal: SIDE_MARGIN }}>{renderService(services[0], width - 2 * SIDE_MARGIN)}</View>
      ) : (
        <Pager
          testID="services-carousel-pager"
          accessibilityLabel="Servicios de Autofact"
          data={services}
          keyExtractor={(service) => service.type}
          itemLabel={(service) => service.title}
          renderItem={(service, { accessibilityLabel }) => renderService(service, width, accessibilityLabel)}
          itemWidth={width}
          style={{ width, height }}
          parallax={PARALLAX}
          onSettle={softHaptic}
        />
      )}
      <InfoModal plate={plate} type={modalType} showModal={showModal} setShowModal={setShowModal} action="buy" />
    </View>
  );
}

const styles = StyleSheet.create({
  picture: { width: '100%', borderRadius: 12 },
});
