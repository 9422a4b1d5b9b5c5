import { useNavigation } from '@react-navigation/native';
import { useEffect, useRef, useState } from 'react';
import { Animated, StyleSheet } from 'react-native';
import { CopilotStep, useCopilot } from 'react-native-copilot';
import type { RootTabNavigation } from '../navigationTypes';
import { Button, Container, Text } from '../../components/primitives';
import { useTransitionScreen } from '../../components/useTransitionScreen';
import { tellSaveFailure } from '../../components/saveFailure';
import { fixedHeight, fixedWidth } from '../../services/utils';
import { setFirstOpen, setLastMonthViewed, useAppDispatch, useAppSelector, useWhenStateSaved } from '../../store';
import { APP_START_MONTH } from './appStartMonth';
import { DiscountItemCopilot } from './DiscountItemCopilot';
import { colors, fonts } from '../../theme';

/** How long the sample card shows before the walkthrough starts over it. */
export const WALKTHROUGH_START_DELAY_MS = 1000;

const SAMPLE_DOT_WIDTHS = [16, 8, 8, 8, 8];

/** A still picture of the pager dots at rest on the first card. */
function SampleDots() {
  return (
    <Container flexDirection="row" justifyContent="center" mt={fixedHeight(12)}>
      {SAMPLE_DOT_WIDTHS.map((width, i) => (
        <Container
          key={i}
          testID="sample-dot"
          width={fixedWidth(width)}
          height={fixedHeight(8)}
          borderRadius={fixedWidth(6)}
          mr={fixedWidth(8)}
          bg={colors.text}
        />
      ))}
    </Container>
  );
}

/**
 * The first-visit introduction to the discounts: a sample card explained step by step, then a
 * button that marks the introduction as seen (and leads to the vehicle settings when they are
 * missing). Runs inside the walkthrough provider that the modal puts around it.
 */
export function DemoDiscounts({ closeModal }: { closeModal: () => void }) {
  const { start, copilotEvents } = useCopilot();
  const navigation = useNavigation<RootTabNavigation>();
  const dispatch = useAppDispatch();
  const whenStateSaved = useWhenStateSaved();
  const tankCapacity = useAppSelector((state) => state.config.tankCapacity);
  const vehicleMissing = tankCapacity === '0';

  const started = useRef(false);
  const [stopped, setStopped] = useState(false);
  const opacity = useTransitionScreen(stopped);

  // `start` changes whenever a step registers; the timer must not restart with it.
  const startRef = useRef(start);
  useEffect(() => {
    startRef.current = start;
  }, [start]);

  useEffect(() => {
    const onStart = () => {
      started.current = true;
    };
    const onStop = () => setStopped(true);
    copilotEvents.on('start', onStart);
    copilotEvents.on('stop', onStop);
    return () => {
      copilotEvents.off('start', onStart);
      copilotEvents.off('stop', onStop);
    };
  }, [copilotEvents]);

  useEffect(() => {
    const timer = setTimeout(() => {
      if (!started.current) void startRef.current();
    }, WALKTHROUGH_START_DELAY_MS);
    return () => clearTimeout(timer);
  }, []);

  const onDone = () => {
    closeModal();
    dispatch(setLastMonthViewed(APP_START_MONTH));
    dispatch(setFirstOpen(false));
    if (vehicleMissing) navigation.navigate('Configuration');
    // The introduction is over for this run either way; the user hears when it was not stored.
    whenStateSaved().catch(() => tellSaveFailure('walkthrough'));
  };

  return (
    <Container flex={1} bg={colors.background}>
      <Container flex={1} px={fixedWidth(16)} pt={fixedHeight(16)}>
        <Text fontFamily={fonts.bold} fontSize={fixedWidth(24)}>
          Nuevo menu de Descuentos!
        </Text>
        <Container flex={1} justifyContent="center">
          <CopilotStep
            order={1}
            name="cardItem"
            text="Descubre la información útil en estas tarjetas en nuestro nuevo menú."
          >
            <DiscountItemCopilot />
          </CopilotStep>
          <SampleDots />
        </Container>
      </Container>
      {/* Out of sight until the walkthrough stops: out of the keyboard's and the screen reader's
          reach too, so nobody ends the introduction by a control they cannot see. A touch there
          still presses the button. */}
      <Animated.View style={[styles.lowerHalf, { opacity }]} testID="walkthrough-lower-half" aria-hidden={!stopped}>
        <Text fontFamily={fonts.light} fontSize={fixedWidth(15)} textAlign="center">
          {'Los descuentos se actualizan durante los primeros 5 días de cada mes.\n¡Gracias por tu paciencia! 🙌'}
        </Text>
        <Button
          bg={colors.accent}
          borderRadius={fixedWidth(8)}
          px={fixedWidth(24)}
          py={fixedHeight(12)}
          mt={fixedHeight(24)}
          focusable={stopped}
          testID="walkthrough-done"
          onPress={onDone}
        >
          <Text color={colors.onAccent} fontFamily={fonts.bold} fontSize={fixedWidth(16)}>
            {vehicleMissing ? 'Configurar mi vehículo' : 'Ver descuentos!'}
          </Text>
        </Button>
      </Animated.View>
    </Container>
  );
}

const styles = StyleSheet.create({
  lowerHalf: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
    paddingHorizontal: fixedWidth(24),
  },
});
