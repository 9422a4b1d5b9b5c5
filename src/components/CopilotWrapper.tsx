/**
 * The walkthrough provider, set up for the app: Spanish labels, no skip control, the app's dark
 * tooltip, and the plain view overlay (the SVG overlay does not work in the browser).
 */
import type { ReactNode } from 'react';
import { StatusBar, StyleSheet, Text, TouchableOpacity, View } from 'react-native';
import { CopilotProvider, useCopilot, type TooltipProps } from 'react-native-copilot';
import { byPlatform } from '../services/platform';
import { fixedHeight, fixedWidth } from '../services/utils';

export const copilotLabels = { previous: 'Anterior', next: 'Siguiente', finish: 'Finalizar' } as const;

const SURFACE = '#222222';

/** Step text and the back / next / finish controls. A skip control is not offered. */
export function WalkthroughTooltip({ labels }: TooltipProps) {
  const { goToNext, goToPrev, stop, currentStep, isFirstStep, isLastStep } = useCopilot();
  const control = (label: string | undefined, onPress: () => Promise<void>) => (
    <TouchableOpacity accessibilityRole="button" onPress={() => void onPress()} style={styles.control}>
      <Text style={styles.controlText}>{label}</Text>
    </TouchableOpacity>
  );
  return (
    <View>
      <Text style={styles.text}>{currentStep?.text}</Text>
      <View style={styles.controls} testID="walkthrough-controls">
        {!isFirstStep && control(labels.previous, goToPrev)}
        {isLastStep ? control(labels.finish, stop) : control(labels.next, goToNext)}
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
      arrowColor={SURFACE}
      tooltipComponent={WalkthroughTooltip}
    >
      {children}
    </CopilotProvider>
  );
}

const styles = StyleSheet.create({
  tooltip: { backgroundColor: SURFACE, borderRadius: fixedWidth(8) },
  text: { color: 'white', fontFamily: 'OpenSans-Regular', fontSize: fixedWidth(14), lineHeight: fixedWidth(20) },
  controls: {
    flexDirection: 'row',
    justifyContent: 'flex-end',
    marginTop: fixedHeight(10),
    paddingBottom: fixedHeight(12),
    gap: fixedWidth(16),
  },
  control: { paddingVertical: fixedHeight(4) },
  controlText: { color: '#89FC00', fontFamily: 'OpenSans-SemiBold', fontSize: fixedWidth(14) },
});
