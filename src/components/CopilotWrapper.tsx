/**
 * The walkthrough provider, set up for the app: Spanish labels, no skip control, the app's dark
 * tooltip, and the plain view overlay (the SVG overlay does not work in the browser).
 */
import type { ReactNode } from 'react';
import { StatusBar, StyleSheet, Text, TouchableOpacity, View } from 'react-native';
import { CopilotProvider, useCopilot, type TooltipProps } from 'react-native-copilot';
import { useDialogFocus } from '../services/dialogFocus';
import { byPlatform } from '../services/platform';
import { fixedHeight, fixedWidth } from '../services/utils';
import { colors, fonts } from '../theme';

const copilotLabels = { previous: 'Anterior', next: 'Siguiente', finish: 'Finalizar' } as const;

/**
 * Step text and the back / next / finish controls. A skip control is not offered. The tooltip is a
 * dialog over the walkthrough's modal: in a browser the focus moves to its next (or finish)
 * control, stays there from step to step, and goes back into the modal when the tour ends.
 */
export function WalkthroughTooltip({ labels }: TooltipProps) {
  const { goToNext, goToPrev, stop, currentStep, isFirstStep, isLastStep } = useCopilot();
  const dialogRef = useDialogFocus({ initialFocus: 'walkthrough-forward' });
  const control = (label: string | undefined, onPress: () => Promise<void>, testID?: string) => (
    <TouchableOpacity accessibilityRole="button" testID={testID} onPress={() => void onPress()} style={styles.control}>
      <Text style={styles.controlText}>{label}</Text>
    </TouchableOpacity>
  );
  return (
    <View ref={dialogRef}>
      <Text style={styles.text}>{currentStep?.text}</Text>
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
  children: ReactNode;
}

export function CopilotWrapper({ condition, children }: CopilotWrapperProps) {
  if (!condition) return <>{children}</>;
  return (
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
