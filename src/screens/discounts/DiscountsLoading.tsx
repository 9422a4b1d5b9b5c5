import { SafeAreaView } from '../../components/primitives';
import { ScreenLoading } from '../../components/ScreenLoading';
import { colors } from '../../theme';

/**
 * The Discounts screen while the month is read, and the tab while the screen's own code is on its
 * way (app/laterScreens.tsx): this module is small and part of the first bundle.
 */
export function DiscountsLoading() {
  return (
    <SafeAreaView flex={1} bg={colors.background}>
      <ScreenLoading color={colors.accent} label="Cargando descuentos 🤑" />
    </SafeAreaView>
  );
}
