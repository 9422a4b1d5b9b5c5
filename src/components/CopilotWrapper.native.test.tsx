import { fireEvent, render, screen } from '@testing-library/react-native';
import { StatusBar, StyleSheet } from 'react-native';
import { CopilotProvider, useCopilot } from 'react-native-copilot';
import { getPlatform } from '../services/platform';
import { fixedHeight, fixedWidth } from '../services/utils';
import { CopilotWrapper, WalkthroughTooltip } from './CopilotWrapper';
import { Text } from './primitives';

jest.mock('react-native-copilot', () => ({ ...jest.requireActual('react-native-copilot'), useCopilot: jest.fn() }));

const child = <Text testID="child">Descuentos</Text>;

test('without the condition the children stand alone', () => {
  render(<CopilotWrapper condition={false}>{child}</CopilotWrapper>);
  expect(screen.getByTestId('child')).toBeOnTheScreen();
  expect(screen.UNSAFE_queryAllByType(CopilotProvider)).toHaveLength(0);
});

test('with the condition the children get the app walkthrough provider', () => {
  const previous = StatusBar.currentHeight;
  (StatusBar as { currentHeight?: number }).currentHeight = 24;
  try {
    render(<CopilotWrapper condition>{child}</CopilotWrapper>);
  } finally {
    (StatusBar as { currentHeight?: number }).currentHeight = previous;
  }
  expect(screen.getByTestId('child')).toBeOnTheScreen();
  const props = screen.UNSAFE_getByType(CopilotProvider).props;
  expect(props).toMatchObject({
    overlay: 'view',
    labels: { previous: 'Anterior', next: 'Siguiente', finish: 'Finalizar' },
    arrowColor: '#222222',
    // the highlight sits under Android's translucent status bar; iOS measures from the top
    verticalOffset: getPlatform() === 'android' ? 24 : 0,
  });
  expect(props.labels).not.toHaveProperty('skip');
  expect(StyleSheet.flatten(props.tooltipStyle)).toMatchObject({ backgroundColor: '#222222' });
});

describe('tooltip', () => {
  const labels = { previous: 'Anterior', next: 'Siguiente', finish: 'Finalizar' };
  const steps = { goToNext: jest.fn(), goToPrev: jest.fn(), stop: jest.fn() };

  const show = (isFirstStep: boolean, isLastStep: boolean) => {
    jest.mocked(useCopilot).mockReturnValue({
      ...steps,
      currentStep: { text: 'Aquí ves tu ahorro' },
      isFirstStep,
      isLastStep,
    } as unknown as ReturnType<typeof useCopilot>);
    render(<WalkthroughTooltip labels={labels} />);
  };

  beforeEach(() => Object.values(steps).forEach((fn) => fn.mockReset().mockResolvedValue(undefined)));

  test.each([
    ['first step', true, false, ['Siguiente']],
    ['middle step', false, false, ['Anterior', 'Siguiente']],
    ['last step', false, true, ['Anterior', 'Finalizar']],
    ['only step', true, true, ['Finalizar']],
  ])('%s shows the step text and only its controls, never a skip', (_label, first, last, controls) => {
    show(first, last);
    expect(screen.getByText('Aquí ves tu ahorro')).toBeOnTheScreen();
    expect(screen.getAllByRole('button')).toHaveLength(controls.length);
    for (const label of controls) expect(screen.getByRole('button', { name: label })).toBeOnTheScreen();
    expect(screen.queryByText(/omitir|saltar|skip/i)).toBeNull();
  });

  test('the tooltip is a dialog named by its step text', () => {
    show(false, false);
    const dialog = screen.getByTestId('walkthrough-tooltip');
    const labelledBy = dialog.props['aria-labelledby'] as string;
    expect(dialog.props.role).toBe('dialog');
    expect(labelledBy).toBeTruthy();
    expect(screen.getByText('Aquí ves tu ahorro').props.nativeID).toBe(labelledBy);
  });

  test.each([
    ['Anterior', 'goToPrev', false, false],
    ['Siguiente', 'goToNext', false, false],
    ['Finalizar', 'stop', false, true],
  ] as const)('%s calls %s', (label, action, first, last) => {
    show(first, last);
    fireEvent.press(screen.getByRole('button', { name: label }));
    expect(steps[action]).toHaveBeenCalledTimes(1);
  });

  // The test window is not the 375 × 812 design, so a size that skips the scaling shows here.
  test.each([
    [
      'step text',
      () => screen.getByText('Aquí ves tu ahorro'),
      { fontSize: fixedWidth(14), lineHeight: fixedWidth(20) },
    ],
    ['control text', () => screen.getByText('Siguiente'), { fontSize: fixedWidth(14) }],
    ['control', () => screen.getByRole('button', { name: 'Siguiente' }), { paddingVertical: fixedHeight(4) }],
    [
      'control row',
      () => screen.getByTestId('walkthrough-controls'),
      { marginTop: fixedHeight(10), paddingBottom: fixedHeight(12), gap: fixedWidth(16) },
    ],
  ])('the %s is sized for the window', (_part, element, style) => {
    show(false, false);
    expect(StyleSheet.flatten(element().props.style)).toMatchObject(style);
  });
});

test('the tooltip box is rounded for the window', () => {
  render(<CopilotWrapper condition>{child}</CopilotWrapper>);
  const props = screen.UNSAFE_getByType(CopilotProvider).props;
  expect(StyleSheet.flatten(props.tooltipStyle)).toMatchObject({ borderRadius: fixedWidth(8) });
});
