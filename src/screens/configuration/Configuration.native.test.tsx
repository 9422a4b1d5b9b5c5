import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import type { ReactTestInstance } from 'react-test-renderer';
import { Alert, Linking, Modal, NativeModules, StyleSheet, TouchableWithoutFeedback } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import DeviceInfo from 'react-native-device-info';
import Popover from 'react-native-popover-view';

import type { ConfigState } from '../../store';
import { createAppStore } from '../../store/createAppStore';
import { STORAGE_KEY } from '../../store/persistence';
import { renderInTabNavigator } from '../../../jest/render';
import { encodeRecord, memoryStorage, savedRecord, whenRestored } from '../../../jest/store';
import { recordError, recordEvent } from '../../services/telemetry';
import { rateOptions } from '../../services/constants';
import { getPlatform } from '../../services/platform';
import { SAVE_FAILED_MESSAGES, SAVE_FAILED_TITLE } from '../../components/saveFailure';
import { settings } from '../../services/settings';
import { Configuration } from './Configuration';
import { TANK_HELP_TEXT } from './VehicleModal';
import { messages } from './vehicleForm';
import { mockFontScale, textsOutgrowingFixedHeights } from '../../../jest/largeText';

jest.mock('../../services/telemetry', () => ({
  recordEvent: jest.fn(() => Promise.resolve()),
  recordError: jest.fn(),
}));

const mockedRecordEvent = recordEvent as jest.MockedFunction<typeof recordEvent>;

/** The app's store over a device storage that holds `config` as saved by an earlier run, if given. */
async function makeStore(config?: ConfigState) {
  const { storage, items } = memoryStorage(
    config ? { [STORAGE_KEY]: encodeRecord({ config, _persist: { version: 0, rehydrated: true } }) } : {},
  );
  const { store, persistor } = createAppStore({ storage, reportError: jest.fn() });
  await whenRestored(persistor);
  return { store, persistor, items, storage };
}

async function renderScreen(config?: ConfigState) {
  const { store, persistor, items, storage } = await makeStore(config);
  // the tab navigator ends its first transition on a timer of its own: run it on the fake clock
  jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask', 'Date', 'performance'] });
  try {
    renderInTabNavigator([{ name: 'Configuration', component: Configuration }], {
      store,
      screenOptions: { headerShown: false },
    });
    await screen.findByText('Configuración');
    await act(() => jest.runOnlyPendingTimersAsync());
  } finally {
    jest.useRealTimers();
  }
  return Object.assign(store, { persistor, items, storage });
}

async function openForm() {
  fireEvent.press(screen.getByText('Configurar mi vehículo'));
  await screen.findByText('Tu vehículo');
}

function capacityInput() {
  return screen.getByPlaceholderText('Litros aprox de tu estanque');
}

/** Types into the capacity field and lets any validation the form might start finish. */
async function typeCapacity(text: string) {
  await act(async () => {
    fireEvent.changeText(capacityInput(), text);
  });
}

function chip(option: string) {
  return screen.getByTestId(`fuel-type-${option}`);
}

async function pressChip(option: string) {
  await act(async () => {
    fireEvent.press(chip(option));
  });
}

function borderOf(element: ReturnType<typeof screen.getByTestId>) {
  const flat = [element.props.style].flat(Infinity).filter(Boolean);
  return Object.assign({}, ...flat).borderColor;
}

async function pressSave() {
  await act(async () => {
    fireEvent.press(screen.getByText('Guardar'));
  });
}

/**
 * The popover places itself from the help button's box on screen and its own content's size;
 * the test renderer measures nothing, so the test answers for the layout.
 */
function layOutHelpPopover() {
  let node: ReactTestInstance | null = screen.getByTestId('tank-capacity-help');
  while (node && !node.instance?.measureInWindow) node = node.parent;
  // A box that moves a little at each reading ends the popover's wait for its anchor to settle.
  let reading = 0;
  node!.instance.measureInWindow.mockImplementation((callback: (...box: number[]) => void) =>
    callback(330, 300 + reading++, 20, 20),
  );
}

const strip = () => StyleSheet.flatten(screen.getByTestId('status-bar-strip').props.style);

function vehicleModal() {
  return screen
    .UNSAFE_getAllByType(Modal)
    .find((m) => m.props.visible && m.findAll((n) => n.props.children === 'Tu vehículo').length > 0);
}

beforeEach(() => {
  jest.clearAllMocks();
});

describe('Configuration screen', () => {
  test.each([
    ['strip behind the status bar', () => strip().backgroundColor, '#222222'],
    ['strip as tall as the top inset', () => strip().height, 47],
  ])('what it looks like: %s', async (_rule, read, expected) => {
    const insets = jest.mocked(useSafeAreaInsets);
    const original = insets.getMockImplementation();
    insets.mockImplementation(() => ({ top: 47, bottom: 34, left: 0, right: 0 }));
    try {
      await renderScreen();
      expect(read()).toEqual(expected);
    } finally {
      insets.mockImplementation(original!);
    }
  });

  test('shows its title, buttons, the version from device information and the credits', async () => {
    (DeviceInfo.getVersion as jest.Mock).mockReturnValue('2.4.1');
    await renderScreen();
    expect(screen.getByTestId('banner')).toBeTruthy();
    expect(screen.getByText('Configurar mi vehículo')).toBeTruthy();
    expect(screen.getByText('Calificar Tavrolin')).toBeTruthy();
    expect(screen.getByText('Tavrolin v2.4.1')).toBeTruthy();
    expect(screen.getByText('Desarrollado con ❤️ por Norvanti')).toBeTruthy();
  });

  test('"Configurar mi vehículo" opens the form without waiting for its event', async () => {
    // an event that never completes must not hold the form back
    mockedRecordEvent.mockImplementation(() => new Promise(() => {}));
    await renderScreen();
    await openForm();
    expect(mockedRecordEvent).toHaveBeenCalledTimes(1);
    expect(mockedRecordEvent).toHaveBeenCalledWith('click_config_vehicle');
  });

  test('the form still opens when the event cannot be recorded', async () => {
    mockedRecordEvent.mockRejectedValueOnce(new Error('analytics down'));
    await renderScreen();
    await openForm();
    expect(screen.getByText('Tipo de combustible')).toBeTruthy();
  });

  test('"Calificar Tavrolin" opens the store rating', async () => {
    const openURL = jest.spyOn(Linking, 'openURL').mockResolvedValue(true);
    jest.spyOn(Linking, 'canOpenURL').mockResolvedValue(true);
    await renderScreen();
    await act(async () => {
      fireEvent.press(screen.getByText('Calificar Tavrolin'));
    });
    if (getPlatform() === 'ios') {
      expect(NativeModules.RNRate.rate).toHaveBeenCalledWith(
        expect.objectContaining(rateOptions),
        expect.any(Function),
      );
    } else {
      // the app's Play Store page (no in-app prompt)
      expect(openURL).toHaveBeenCalledWith(`https://play.google.com/store/apps/details?id=${settings.androidPackage}`);
    }
  });
});

describe('privacy policy link', () => {
  test('sits below the credits and opens the configured page in the system browser', async () => {
    const openURL = jest.spyOn(Linking, 'openURL').mockResolvedValue(true);
    await renderScreen();
    const texts = screen.UNSAFE_root.findAll(
      (n) => typeof n.props.children === 'string' && (n.type as unknown) === 'Text',
    ).map((n) => n.props.children as string);
    expect(texts.indexOf('Política de privacidad')).toBe(texts.indexOf('Desarrollado con ❤️ por Norvanti') + 1);
    expect(screen.getByTestId('privacy-policy').props.accessibilityRole).toBe('link');

    await act(async () => {
      fireEvent.press(screen.getByText('Política de privacidad'));
    });
    expect(settings.privacyPolicyUrl).toMatch(/^https:\/\//);
    expect(openURL).toHaveBeenCalledTimes(1);
    expect(openURL).toHaveBeenCalledWith(settings.privacyPolicyUrl);
    expect(recordError).not.toHaveBeenCalled();
  });

  test('a page the system cannot open is reported and the screen stays', async () => {
    const refusal = new Error('no browser');
    jest.spyOn(Linking, 'openURL').mockRejectedValue(refusal);
    await renderScreen();
    await act(async () => {
      fireEvent.press(screen.getByText('Política de privacidad'));
    });
    await waitFor(() => expect(recordError).toHaveBeenCalledWith(refusal));
    expect(screen.getByText('Configuración')).toBeTruthy();
  });
});

describe('vehicle form', () => {
  test('not configured: nothing selected, empty field; "Guardar" flags both fields', async () => {
    const store = await renderScreen();
    await openForm();
    expect(capacityInput().props.value).toBe('');
    for (const option of ['93', '95', '97', 'Diesel']) expect(borderOf(chip(option))).toBe('#222222');

    await pressSave();
    expect(screen.getAllByText(messages.required)).toHaveLength(2);
    for (const option of ['93', '95', '97', 'Diesel']) expect(borderOf(chip(option))).toBe('#ff3333');
    expect(borderOf(capacityInput())).toBe('#ff3333');
    expect(screen.getByText('Tu vehículo')).toBeTruthy();
    expect(store.getState().config).toEqual({ tankCapacity: '0', fuelType: '' });
  });

  test.each`
    typed     | message                | saved
    ${''}     | ${messages.required}   | ${undefined}
    ${'25'}   | ${messages.min}        | ${undefined}
    ${'101'}  | ${messages.max}        | ${undefined}
    ${'4a'}   | ${messages.notANumber} | ${undefined}
    ${'-30'}  | ${messages.min}        | ${undefined}
    ${' '}    | ${messages.notANumber} | ${undefined}
    ${'   '}  | ${messages.notANumber} | ${undefined}
    ${'1e2'}  | ${messages.notANumber} | ${undefined}
    ${'30'}   | ${undefined}           | ${'30'}
    ${'100'}  | ${undefined}           | ${'100'}
    ${'45'}   | ${undefined}           | ${'45'}
    ${'45.'}  | ${undefined}           | ${'45.'}
    ${' 45 '} | ${undefined}           | ${'45'}
  `('capacity "$typed" with fuel "95": $message', async ({ typed, message, saved }) => {
    const store = await renderScreen();
    await openForm();
    await pressChip('95');
    await typeCapacity(typed);
    await pressSave();

    if (message) {
      expect(screen.getByText(message)).toBeTruthy();
      // one message under the field, none under the chips
      expect(screen.queryAllByText(/Campo requerido|El estanque/)).toHaveLength(1);
      expect(borderOf(chip('95'))).toBe('#89FC00');
      expect(borderOf(chip('93'))).toBe('#222222');
      expect(capacityInput().props.value).toBe(typed);
      expect(store.getState().config).toEqual({ tankCapacity: '0', fuelType: '' });
    } else {
      await waitFor(() => expect(screen.queryByText('Tu vehículo')).toBeNull());
      const config = store.getState().config;
      expect(config).toEqual({ tankCapacity: saved, fuelType: '95' });
      expect(typeof config.tankCapacity).toBe('string');
    }
  });

  test('a save the device refuses keeps the form open, says so, and stores nothing until it is taken', async () => {
    const store = await renderScreen({ tankCapacity: '45', fuelType: '95' });
    const alert = jest.spyOn(Alert, 'alert').mockImplementation(() => undefined);
    jest.spyOn(console, 'error').mockImplementation(() => undefined);
    store.storage.setItem.mockRejectedValue(new Error('QuotaExceededError'));
    await openForm();
    await pressChip('Diesel');
    await typeCapacity('60');
    await pressSave();
    await waitFor(() => expect(alert).toHaveBeenCalledTimes(1));
    expect(alert.mock.calls[0].slice(0, 2)).toEqual([SAVE_FAILED_TITLE, SAVE_FAILED_MESSAGES.vehicle]);
    expect(screen.getByText('Tu vehículo')).toBeTruthy();
    expect(savedRecord(store.items)?.config).toEqual({ tankCapacity: '45', fuelType: '95' });

    // once the device takes the write, the same "Guardar" saves and closes
    store.storage.setItem.mockImplementation(async (key: string, value: string) => void store.items.set(key, value));
    await pressSave();
    await waitFor(() => expect(screen.queryByText('Tu vehículo')).toBeNull());
    expect(savedRecord(store.items)?.config).toEqual({ tankCapacity: '60', fuelType: 'Diesel' });
    expect(alert).toHaveBeenCalledTimes(1);
    alert.mockRestore();
  });

  test('a saved configuration is written to the device as text', async () => {
    const store = await renderScreen({ tankCapacity: '0', fuelType: '' });
    await openForm();
    await pressChip('Diesel');
    await typeCapacity('45');
    await pressSave();
    // the form saves after its validation, and redux-persist writes after the dispatch
    await waitFor(() => expect(savedRecord(store.items)?.config).toEqual({ tankCapacity: '45', fuelType: 'Diesel' }));
  });

  test.each(['blur', 'submitEditing'])(
    'typing validates nothing; leaving the field (%s) validates the whole form',
    async (leave) => {
      await renderScreen();
      await openForm();
      await typeCapacity('45');
      await typeCapacity('4a');
      expect(screen.queryByText(messages.notANumber)).toBeNull();

      await typeCapacity('45');
      await act(async () => {
        fireEvent(capacityInput(), leave);
      });
      // a valid capacity, but no fuel type: the chips get the message
      expect(screen.getAllByText(messages.required)).toHaveLength(1);
      expect(borderOf(chip('93'))).toBe('#ff3333');
      expect(borderOf(capacityInput())).toBe('#222222');
    },
  );

  test('a chip press clears every message without validating; the next "Guardar" shows them again', async () => {
    const store = await renderScreen();
    await openForm();
    await typeCapacity('25');
    await pressSave();
    expect(screen.getByText(messages.min)).toBeTruthy();
    expect(screen.getByText(messages.required)).toBeTruthy();

    await pressChip('Diesel');
    expect(screen.queryByText(messages.min)).toBeNull();
    expect(screen.queryByText(messages.required)).toBeNull();
    expect(borderOf(chip('Diesel'))).toBe('#89FC00');
    expect(borderOf(chip('93'))).toBe('#222222');
    expect(borderOf(capacityInput())).toBe('#222222');

    // typing after a failed save still validates nothing
    await typeCapacity('26');
    expect(screen.queryByText(messages.min)).toBeNull();

    await pressSave();
    expect(screen.getByText(messages.min)).toBeTruthy();
    expect(store.getState().config.tankCapacity).toBe('0');
  });

  test.each`
    stored                                         | field    | selected
    ${{ tankCapacity: '45', fuelType: '95' }}      | ${'45'}  | ${'95'}
    ${{ tankCapacity: '0', fuelType: '' }}         | ${''}    | ${undefined}
    ${{ tankCapacity: '100', fuelType: 'Diesel' }} | ${'100'} | ${'Diesel'}
  `('opens from the stored $stored', async ({ stored, field, selected }) => {
    await renderScreen(stored);
    await openForm();
    expect(capacityInput().props.value).toBe(field);
    for (const option of ['93', '95', '97', 'Diesel']) {
      expect(borderOf(chip(option))).toBe(option === selected ? '#89FC00' : '#222222');
    }
    expect(screen.queryByText(/Campo requerido|El estanque/)).toBeNull();
  });

  test('a stored configuration saves again unchanged without touching anything', async () => {
    const store = await renderScreen({ tankCapacity: '45', fuelType: '97' });
    await openForm();
    await pressSave();
    await waitFor(() => expect(screen.queryByText('Tu vehículo')).toBeNull());
    expect(store.getState().config).toEqual({ tankCapacity: '45', fuelType: '97' });
  });

  test('the back button closes the form, saves nothing and drops the edits', async () => {
    const store = await renderScreen({ tankCapacity: '45', fuelType: '95' });
    await openForm();
    await pressChip('Diesel');
    await typeCapacity('60');
    await act(async () => {
      vehicleModal()!.props.onRequestClose();
    });
    await waitFor(() => expect(screen.queryByText('Tu vehículo')).toBeNull());
    expect(store.getState().config).toEqual({ tankCapacity: '45', fuelType: '95' });

    await openForm();
    expect(capacityInput().props.value).toBe('45');
    expect(borderOf(chip('95'))).toBe('#89FC00');
    expect(borderOf(chip('Diesel'))).toBe('#222222');
  });

  test('reopening after a failed save starts without messages', async () => {
    await renderScreen();
    await openForm();
    await pressSave();
    expect(screen.getAllByText(messages.required)).toHaveLength(2);
    await act(async () => {
      vehicleModal()!.props.onRequestClose();
    });
    await waitFor(() => expect(screen.queryByText('Tu vehículo')).toBeNull());
    await openForm();
    expect(screen.queryByText(messages.required)).toBeNull();
  });

  test('the capacity field takes at most three characters on a numeric keyboard with "done"', async () => {
    await renderScreen();
    await openForm();
    expect(capacityInput().props).toEqual(
      expect.objectContaining({ maxLength: 3, keyboardType: 'numeric', returnKeyType: 'done' }),
    );
  });

  test('the help button opens the explanation in a popover at its left; a tap outside closes it', async () => {
    await renderScreen();
    await openForm();
    expect(screen.queryByText(TANK_HELP_TEXT)).toBeNull();
    layOutHelpPopover();
    await act(async () => {
      fireEvent.press(screen.getByTestId('tank-capacity-help'));
    });
    const popover = screen.UNSAFE_getByType(Popover);
    expect(popover.props).toEqual(
      expect.objectContaining({ isVisible: true, placement: 'left', arrowSize: { width: 0, height: 0 } }),
    );
    expect(popover.props.popoverStyle).toEqual(expect.objectContaining({ backgroundColor: '#222222' }));
    expect(await screen.findByText(TANK_HELP_TEXT)).toBeTruthy();

    const popoverModal = screen
      .UNSAFE_getAllByType(Modal)
      .find((m) => m.props.visible && m.findAll((n) => n.props.children === TANK_HELP_TEXT).length > 0)!;
    // the popover's background covers the screen around it
    await act(async () => {
      fireEvent.press(popoverModal.findByType(TouchableWithoutFeedback));
    });
    expect(screen.UNSAFE_getByType(Popover).props.isVisible).toBe(false);
    expect(screen.getByText('Tu vehículo')).toBeTruthy();
  });
});

test('at the system text size 2 no text of the screen or the form outgrows a box of fixed height', async () => {
  const restore = mockFontScale(2);
  await renderScreen();
  expect(textsOutgrowingFixedHeights(2)).toEqual([]);
  fireEvent.press(screen.getByText('Configurar mi vehículo'));
  await waitFor(() => expect(vehicleModal()).toBeTruthy());
  expect(textsOutgrowingFixedHeights(2)).toEqual([]);
  restore();
});
