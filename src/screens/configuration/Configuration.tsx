import { useIsFocused } from '@react-navigation/native';
import { Animated, Linking, StyleSheet } from 'react-native';

import { Banner } from '../../components/Banner';
import { Button, Container, SafeAreaView, ScrollView, Text } from '../../components/primitives';
import { useModal } from '../../components/useModal';
import { useTransitionScreen } from '../../components/useTransitionScreen';
import { StatusBarStrip } from '../../components/StatusBarStrip';
import { getAppVersion } from '../../services/device';
import { settings } from '../../services/settings';
import { recordError, recordEvent } from '../../services/telemetry';
import { fixedHeight, fixedWidth, rateApp } from '../../services/utils';
import { ActionButton } from './ActionButton';
import { VehicleModal } from './VehicleModal';
import { colors, fonts } from '../../theme';

/** The "Configuration" tab: the vehicle form, the store rating, the app's version and its privacy policy. */
export function Configuration() {
  const focused = useIsFocused();
  const opacity = useTransitionScreen(focused);
  const [ModalWrapper, { open }] = useModal(VehicleModal, false, 'Tu vehículo');

  const configureVehicle = async () => {
    open();
    try {
      await recordEvent('click_config_vehicle');
    } catch {
      // Nothing follows the event; a failed recording changes nothing for the user.
    }
  };

  // the system browser shows the page; a refusal is unexpected and reported
  const openPrivacyPolicy = () => {
    Linking.openURL(settings.privacyPolicyUrl).catch(recordError);
  };

  return (
    // The strip stands over the top inset, so the safe area leaves the top edge to it.
    <SafeAreaView flex={1} bg={colors.background} edges={['left', 'right']}>
      <StatusBarStrip />
      <Animated.View style={{ flex: 1, opacity }} testID="configuration-screen">
        <Banner />
        {/* Scrolls as a whole when larger text or a short window makes it taller than the screen. */}
        <ScrollView
          flex={1}
          px={fixedWidth(20)}
          pt={fixedHeight(24)}
          pb={fixedHeight(16)}
          contentContainerStyle={styles.grow}
          showsVerticalScrollIndicator={false}
        >
          <Text fontFamily={fonts.bold} fontSize={fixedWidth(24)} mb={fixedHeight(24)}>
            Configuración
          </Text>
          <ActionButton
            testID="configure-vehicle"
            label="Configurar mi vehículo"
            mb={fixedHeight(14)}
            onPress={() => void configureVehicle()}
          />
          <ActionButton testID="rate-app" label="Calificar Tavrolin" onPress={rateApp} />
          <Container flex={1} />
          <Text textAlign="center" opacity={0.5} fontSize={fixedWidth(13)} mb={fixedHeight(4)} testID="app-version">
            {`Tavrolin v${getAppVersion()}`}
          </Text>
          <Text textAlign="center" opacity={0.8} fontSize={fixedWidth(13)}>
            Desarrollado con ❤️ por Norvanti
          </Text>
          <Button
            testID="privacy-policy"
            accessibilityRole="link"
            alignSelf="center"
            mt={fixedHeight(8)}
            py={fixedHeight(4)}
            onPress={openPrivacyPolicy}
          >
            <Text opacity={0.8} fontSize={fixedWidth(13)} style={{ textDecorationLine: 'underline' }}>
              Política de privacidad
            </Text>
          </Button>
        </ScrollView>
      </Animated.View>
      <ModalWrapper />
    </SafeAreaView>
  );
}

const styles = StyleSheet.create({ grow: { flexGrow: 1 } });
