import { act, fireEvent, screen } from '@testing-library/react-native';
import { useEffect, useState } from 'react';
import { useCopilot } from 'react-native-copilot';
import { CopilotWrapper } from '../../components/CopilotWrapper';
import { useTransitionScreen } from '../../components/useTransitionScreen';
import { DemoDiscounts, WALKTHROUGH_START_DELAY_MS } from './DemoDiscounts';
import { WALKTHROUGH_STEP_TEXTS } from '../../../jest/fixtures/walkthrough';
import { nativeMethods, renderInTabs } from '../../../jest/render';
import { testStore } from '../../../jest/store';

// The fade runs on the native animation driver, which Jest does not run: watch what it is asked for.
jest.mock('../../components/useTransitionScreen', () => {
  const actual = jest.requireActual('../../components/useTransitionScreen');
  return { ...actual, useTransitionScreen: jest.fn(actual.useTransitionScreen) };
});
jest.mock('../../services/firestore', () => ({ getDocumentsWhereEqual: jest.fn(async () => []) }));

const STEP_TEXTS = WALKTHROUGH_STEP_TEXTS;

const fadeFlags = () => jest.mocked(useTransitionScreen).mock.calls.map(([flag]) => flag);

/** Lets a test see the walkthrough from outside the content, as a second reader of the provider. */
const probe: { starts: number; start?: () => Promise<void>; showContent?: (shown: boolean) => void } = {
  starts: 0,
};
function Probe() {
  const { start, copilotEvents } = useCopilot();
  useEffect(() => {
    probe.start = () => start();
  }, [start]);
  useEffect(() => {
    const count = () => (probe.starts += 1);
    copilotEvents.on('start', count);
    return () => copilotEvents.off('start', count);
  }, [copilotEvents]);
  return null;
}

let log: string[] = [];
const closeModal = jest.fn(() => log.push('closeModal'));

/** The walkthrough as the Discounts modal holds it: inside the provider, content removable. */
function Walkthrough() {
  const [shown, setShown] = useState(true);
  useEffect(() => {
    probe.showContent = setShown;
  }, []);
  return (
    <CopilotWrapper condition>
      <Probe />
      {shown ? <DemoDiscounts closeModal={closeModal} /> : null}
    </CopilotWrapper>
  );
}

function renderWalkthrough(tankCapacity = '0') {
  const store = testStore({ config: { tankCapacity } });
  const dispatch = store.dispatch;
  jest.spyOn(store, 'dispatch').mockImplementation((action: Parameters<typeof dispatch>[0]) => {
    if (typeof action === 'object' && 'type' in action) log.push(`${action.type}:${String(action.payload)}`);
    return dispatch(action);
  });
  return renderInTabs({ store, initialRoute: 'Discounts', discounts: Walkthrough });
}

/** Gives every laid-out view a size, as a device would, so the overlay can place its tooltip. */
function layOutEverything() {
  for (const node of screen.UNSAFE_root.findAll((n) => typeof n.props.onLayout === 'function')) {
    fireEvent(node, 'layout', { nativeEvent: { layout: { x: 0, y: 0, width: 375, height: 812 } } });
  }
}

async function advance(ms: number) {
  await act(async () => {
    await jest.advanceTimersByTimeAsync(ms);
  });
}

beforeEach(() => {
  jest.useFakeTimers();
  jest.mocked(useTransitionScreen).mockClear();
  probe.starts = 0;
  log = [];
  closeModal.mockClear();
  nativeMethods().measure.mockImplementation((callback: (...box: number[]) => void) =>
    callback(0, 0, 300, 120, 16, 200),
  );
});

afterEach(() => {
  jest.useRealTimers();
  jest.restoreAllMocks();
});

describe('DemoDiscounts', () => {
  test('starts the walkthrough once, 1000 ms after showing', async () => {
    renderWalkthrough();
    expect(await screen.findByText('Nuevo menu de Descuentos!')).toBeTruthy();
    await advance(WALKTHROUGH_START_DELAY_MS - 1);
    expect(probe.starts).toBe(0);
    await advance(1);
    expect(probe.starts).toBe(1);
    await advance(5000);
    expect(probe.starts).toBe(1);
  });

  test('a walkthrough already started is not started a second time', async () => {
    renderWalkthrough();
    await screen.findByText('Nuevo menu de Descuentos!');
    await advance(400);
    act(() => void probe.start?.());
    await advance(10);
    expect(probe.starts).toBe(1);
    await advance(WALKTHROUGH_START_DELAY_MS);
    expect(probe.starts).toBe(1);
  });

  test('content closed before the delay never starts the walkthrough', async () => {
    renderWalkthrough();
    await screen.findByText('Nuevo menu de Descuentos!');
    await advance(500);
    act(() => probe.showContent?.(false));
    await advance(WALKTHROUGH_START_DELAY_MS);
    expect(probe.starts).toBe(0);
  });

  test('runs the six steps with "Siguiente" and "Finalizar", then fades the button in', async () => {
    renderWalkthrough();
    await screen.findByText('Nuevo menu de Descuentos!');
    // out of sight, the button is out of reach of the keyboard and the screen reader as well
    const button = () => screen.getByTestId('walkthrough-done', { includeHiddenElements: true });
    expect(screen.queryByRole('button', { name: 'Configurar mi vehículo' })).toBeNull();
    expect(button().props.focusable).toBe(false);
    await advance(WALKTHROUGH_START_DELAY_MS);
    layOutEverything();
    await advance(1000);

    for (const [index, text] of STEP_TEXTS.entries()) {
      // The lower half stays transparent while the walkthrough runs.
      expect(fadeFlags().at(-1)).toBe(false);
      expect(await screen.findByText(text)).toBeTruthy();
      if (index < STEP_TEXTS.length - 1) {
        expect(screen.queryByText('Finalizar')).toBeNull();
        fireEvent.press(screen.getByText('Siguiente'));
      } else {
        expect(screen.queryByText('Siguiente')).toBeNull();
        fireEvent.press(screen.getByText('Finalizar'));
      }
      await advance(1000);
    }
    expect(screen.queryByText(STEP_TEXTS[5])).toBeNull();
    expect(fadeFlags().at(-1)).toBe(true);
    expect(screen.getByRole('button', { name: 'Configurar mi vehículo' })).toBe(button());
    expect(button().props.focusable).toBe(true);
  });

  test('vehicle not configured: "Configurar mi vehículo" closes, marks the month, then leads to Configuration', async () => {
    const { store, currentRoute } = renderWalkthrough('0');
    const month = new Date().getMonth() + 1;
    // a touch on the still-transparent button works as on the shown one
    fireEvent.press(await screen.findByText('Configurar mi vehículo', { includeHiddenElements: true }));
    expect(log).toEqual(['closeModal', `@discounts/setLastMonthViewed:${month}`, '@discounts/setFirstOpen:false']);
    expect(store.getState().discount).toMatchObject({ firstOpen: false, lastMonthViewed: month });
    expect(currentRoute()?.name).toBe('Configuration');
  });

  test('vehicle configured: "Ver descuentos!" does the same and stays on Discounts', async () => {
    const { store, currentRoute } = renderWalkthrough('45');
    fireEvent.press(await screen.findByText('Ver descuentos!', { includeHiddenElements: true }));
    expect(log).toEqual([
      'closeModal',
      `@discounts/setLastMonthViewed:${new Date().getMonth() + 1}`,
      '@discounts/setFirstOpen:false',
    ]);
    expect(store.getState().discount.firstOpen).toBe(false);
    expect(currentRoute()?.name).toBe('Discounts');
  });

  test('stores the month the app started in, even when the clock has moved on to the next one', async () => {
    const startMonth = new Date().getMonth() + 1;
    const { store } = renderWalkthrough('45');
    const now = new Date();
    jest.setSystemTime(new Date(now.getFullYear(), now.getMonth() + 1, 1, 0, 5));
    fireEvent.press(await screen.findByText('Ver descuentos!', { includeHiddenElements: true }));
    expect(store.getState().discount.lastMonthViewed).toBe(startMonth);
  });
});
