import type { ReactElement, Ref } from 'react';
import { StyleSheet, View, type View as ViewType } from 'react-native';
import { CopilotStep, walkthroughable } from 'react-native-copilot';
import { Container } from '../../components/primitives';
import { formatToCLP } from '../../discounts/savings';
import { fixedHeight, fixedWidth } from '../../services/utils';
import { CardChip, CardDays, CardSavings, CardTitle, cardBox } from './discountCardParts';

/** What a walkthrough step hands to the element it highlights. */
export interface StepTargetProps {
  copilot?: { ref?: Ref<ViewType>; onLayout?: () => void };
}

const StepView = walkthroughable(View);

function Step({ order, name, text, children }: { order: number; name: string; text: string; children: ReactElement }) {
  return (
    <CopilotStep order={order} name={name} text={text}>
      <StepView collapsable={false}>{children}</StepView>
    </CopilotStep>
  );
}

/**
 * The walkthrough's sample card: laid out like a discount card at full width, with fixed content.
 * Its outer box is the first step (the whole card); its parts are steps 2 to 6.
 */
export function DiscountItemCopilot({ copilot }: StepTargetProps) {
  return (
    <View ref={copilot?.ref} onLayout={copilot?.onLayout} collapsable={false} style={styles.fullWidth}>
      <Container {...cardBox}>
        <Container flexDirection="row">
          <Step
            order={2}
            name="discount"
            text="Aquí se muestra el descuento ofrecido, ya sea en pesos por litro o un porcentaje."
          >
            <CardTitle>$150xLitro</CardTitle>
          </Step>
        </Container>
        <Container flexDirection="row" mt={fixedHeight(6)}>
          <Step
            order={3}
            name="gasStation"
            text="Identifica fácilmente la estación donde puedes aplicar este descuento."
          >
            <CardChip label="Petrobras" />
          </Step>
          <Step order={4} name="bank" text="Conoce el medio de pago necesario para obtener el beneficio.">
            <CardChip label="Tenpo" />
          </Step>
        </Container>
        <Container flexDirection="row" alignItems="flex-end" justifyContent="space-between" mt={fixedHeight(14)}>
          <Container flex={1} mr={fixedWidth(8)} alignItems="flex-start">
            <Step order={5} name="days" text="Este descuento está disponible en los días indicados aquí.">
              <CardDays text="Todos los días" />
            </Step>
          </Container>
          <Step
            order={6}
            name="totalSavings"
            text="Visualiza tu ahorro estimado al llenar tu estanque. Configura el tamaño de tu estanque en la pantalla de configuración."
          >
            <CardSavings amount={`~${formatToCLP(10000)}`} />
          </Step>
        </Container>
      </Container>
    </View>
  );
}

const styles = StyleSheet.create({ fullWidth: { width: '100%' } });
