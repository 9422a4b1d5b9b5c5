import { render, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';
import { StatusBarStrip } from './StatusBarStrip';

const metrics = (top: number) => ({
  frame: { x: 0, y: 0, width: 390, height: 844 },
  insets: { top, bottom: 34, left: 0, right: 0 },
});

test.each([
  ['a notch', 47, undefined, '#222222'],
  ['no inset', 0, undefined, '#222222'],
  ['another colour', 24, '#111111', '#111111'],
])('with %s the strip is as tall as the top inset, in its colour', (_case, top, color, shown) => {
  render(
    <SafeAreaProvider initialMetrics={metrics(top)}>
      <StatusBarStrip color={color} />
    </SafeAreaProvider>,
  );
  expect(StyleSheet.flatten(screen.getByTestId('status-bar-strip').props.style)).toEqual({
    height: top,
    backgroundColor: shown,
  });
});
