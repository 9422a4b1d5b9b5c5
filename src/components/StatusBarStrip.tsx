import { StatusBar } from 'expo-status-bar';
import { View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import { colors } from '../theme';

/**
 * A coloured strip behind the status bar, over the top inset, with light status bar content. Drawn
 * as a view: a status bar background colour has no effect on iOS, nor on Android edge to edge. The
 * screen below it keeps clear of the top inset on its own (a safe area without the top edge).
 */
export function StatusBarStrip({ color = colors.surface }: { color?: string }) {
  const { top } = useSafeAreaInsets();
  return (
    <>
      <StatusBar style="light" />
      <View testID="status-bar-strip" style={{ height: top, backgroundColor: color }} />
    </>
  );
}
