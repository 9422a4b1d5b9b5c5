/**
 * The walkthrough provider, set up for the app: Spanish labels, no skip control, the app's dark
 * tooltip, and the plain view overlay (the SVG overlay does not work in the browser).
 */
import { createContext, useContext, useId, type ReactNode } from 'react';
import { StatusBar, StyleSheet, Text, TouchableOpacity, View } from 'react-native';
import { CopilotProvider, useCopilot, type TooltipProps } from 'react-native-copilot';
import { useDialogFocus } from '../services/dialogFocus';
import { byPlatform } from '../services/platform';
import { fixedHeight, fixedWidth } from '../services/utils';
import { colors, fonts } from '../theme';

const copilotLabels = { previous: 'Anterior', next: 'Siguiente', finish: 'Finalizar' } as const;

/** The walkthrough's name, which its overlay goes by for assistive technology. */
const WalkthroughName = createContext<string | undefined>(undefined);

/**
 * Step text and the back / next / finish controls. A skip control is not offered. The tooltip is a
 * dialog named by its step's text, over the walkthrough's overlay, a modal the library draws
 * without a name: in a browser the overlay takes the walkthrough's name, the focus moves to the
 * tooltip's next (or finish) control, stays there from step to step, and goes back into the modal
 * under the overlay when the tour ends.
 */
export function WalkthroughTooltip({ labels }: TooltipProps) {
  const { goToNext, goToPrev, stop, currentStep, isFirstStep, isLastStep } = useCopilot();
  const textId = useId();
  const dialogRef = useDialogFocus({
    initialFocus: 'walkthrough-forward',
    enclosingModalLabel: useContext(WalkthroughName),
  });
  const control = (label: string | undefined, onPress: () => Promise<void>, testID?: string) => (
    <TouchableOpacity accessibilityRole="button" testID={testID} onPress={() => void onPress()} style={styles.control}>
      <Text style={styles.controlText}>{label}</Text>
    </TouchableOpacity>
  );
  return (
    <View ref={dialogRef} role="dialog" aria-labelledby={textId} testID="walkthrough-tooltip">
      <Text nativeID={textId} style={styles.text}>
        {currentStep?.text}
      </Text>
      <View style={styles.controls} testID="walkthrough-controls">
        {!isFirstStep && control(labels.previous, goToPrev)}
        {isLastStep
          ? control(labels.finish, stop, 'walkthrough-forward')
          : control(labels.next, goToNext, 'walkthrough-forward')}
      </View>
    </View>
  );
}

export interface CopilotWrapperProps {
  condition: boolean;
  /** the walkthrough's name for assistive technology (the heading of the modal it runs in) */
  label?: string;
  children: ReactNode;
}

export function CopilotWrapper({ condition, label, children }: CopilotWrapperProps) {
  if (!condition) return <>{children}</>;
  return (
    <WalkthroughName.Provider value={label}>
      <CopilotProvider
        overlay="view"
        labels={copilotLabels}
        verticalOffset={byPlatform({ android: StatusBar.currentHeight ?? 0, ios: 0 })}
        tooltipStyle={styles.tooltip}
        arrowColor={colors.surface}
        tooltipComponent={WalkthroughTooltip}
      >
        {children}
      </CopilotProvider>
    </WalkthroughName.Provider>
  );
}

const styles = StyleSheet.create({
  tooltip: { backgroundColor: colors.surface, borderRadius: fixedWidth(8) },
  text: { color: colors.text, fontFamily: fonts.regular, fontSize: fixedWidth(14), lineHeight: fixedWidth(20) },
  controls: {
    flexDirection: 'row',
    justifyContent: 'flex-end',
    marginTop: fixedHeight(10),
    paddingBottom: fixedHeight(12),
    gap: fixedWidth(16),
  },
  control: { paddingVertical: fixedHeight(4) },
  controlText: { color: colors.accent, fontFamily: fonts.semiBold, fontSize: fixedWidth(14) },
});
