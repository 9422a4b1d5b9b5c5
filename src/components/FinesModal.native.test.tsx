/*
 * Renders the fines list with React Native Testing Library and checks its text, its two ways to
 * close and its sizes. The remote config fake is state shared by the tests: it is reset before
 * each one, and a test that needs a value sets it before rendering, so that the first draw already
 * uses it. Expected sizes go through the same scaling functions as the component, so they hold for
 * whatever window the tests run in.
 */
import { fireEvent, render, screen, within } from '@testing-library/react-native';
import { Icon } from './Icon';
import { Modal, StyleSheet } from 'react-native';
import { resetRemoteValues, setRemoteValue } from '../../jest/fakes/remoteConfig';
import type { FineEntry } from '../lookup/types';
import { fixedHeight, fixedWidth } from '../services/utils';
import { FinesModal } from './FinesModal';
import { mockFontScale, textsOutgrowingFixedHeights } from '../../jest/largeText';

// Icons draw at once instead of after an asynchronous font check.
jest.mock('expo-font', () => ({ ...jest.requireActual('expo-font'), isLoaded: () => true }));

/**
 * The two entries repeat a reason, give the amount once as a number and once as ready text, and
 * leave the commune out of the second. No expected row holds 'x-1', so an internal id that reached
 * the screen would fail the exact comparisons below.
 */
const fines: FineEntry[] = [
  { reason: 'Exceso de velocidad', amount: 162000, commune: 'Temuco', internalId: 'x-1' },
  { reason: 'Exceso de velocidad', amount: '$49.000' },
];

/**
 * Gives one flat array per entry in drawing order: the reason, then label and value in turn. The
 * pattern also matches empty text, so a missing value stays in the array as '' and the pairs after
 * it keep their places.
 */
const entryTexts = () =>
  screen.getAllByTestId('fine-entry').map((entry) =>
    within(entry)
      .getAllByText(/.*/)
      .map((node) => node.props.children),
  );

beforeEach(() => resetRemoteValues());

// The rows follow the order of the remote list: commune comes before amount on iOS. 'reason' is
// listed for both platforms but adds no row, because it already heads the entry.
test('the header counts the fines; each entry has its reason, then the listed fields of the running platform', () => {
  setRemoteValue('finesModalKeysToShow', { ios: ['reason', 'commune', 'amount'], android: ['amount', 'reason'] });
  render(<FinesModal showModal setShowModal={jest.fn()} fines={fines} />);
  expect(screen.getByText('Multas del vehículo (2)')).toBeTruthy();
  const ios = require('../services/platform').getPlatform() === 'ios';
  expect(entryTexts()).toEqual(
    ios
      ? [
          ['Exceso de velocidad', 'Comuna:', 'Temuco', 'Valor Multa:', '162000'],
          ['Exceso de velocidad', 'Comuna:', '', 'Valor Multa:', '$49.000'],
        ]
      : [
          ['Exceso de velocidad', 'Valor Multa:', '162000'],
          ['Exceso de velocidad', 'Valor Multa:', '$49.000'],
        ],
  );
});

// Neither a string nor a number is a list of fields, so both platforms are expected to fall back
// to the same defaults, with '' for the fields this fine lacks.
test('a remote value without a list for the platform shows the default fields', () => {
  setRemoteValue('finesModalKeysToShow', { ios: 'reason', android: 7 });
  render(<FinesModal showModal setShowModal={jest.fn()} fines={[fines[0]]} />);
  expect(entryTexts()[0]).toEqual([
    'Exceso de velocidad',
    'Valor Multa:',
    '162000',
    'Comuna:',
    'Temuco',
    'Nombre:',
    '',
    'Rut:',
    '',
    'Patente:',
    '',
    'Año:',
    '',
  ]);
});

// The showModal prop stays true because the mock changes nothing, so the modal is still there for
// the second request.
test('the close button and the system close request both hide the list', () => {
  const setShowModal = jest.fn();
  render(<FinesModal showModal setShowModal={setShowModal} fines={fines} />);
  fireEvent.press(screen.getByRole('button', { name: 'Cerrar multas' }));
  fireEvent(screen.UNSAFE_getByType(Modal), 'requestClose');
  expect(setShowModal.mock.calls).toEqual([[false], [false]]);
});

// The test window is not the 375 × 812 design, so a size that skips the scaling shows here.
test.each([
  ['header title', () => screen.getByText('Multas del vehículo (2)'), { fontSize: fixedWidth(18) }],
  [
    'header bar',
    () => screen.getByText('Multas del vehículo (2)').parent!.parent!.parent!,
    { paddingHorizontal: fixedWidth(16), paddingVertical: fixedHeight(14) },
  ],
  ['entry', () => screen.getAllByTestId('fine-entry')[0], { borderRadius: fixedWidth(12), padding: fixedWidth(14) }],
  ['reason line', () => screen.getAllByText('Exceso de velocidad')[0], { fontSize: fixedWidth(16) }],
  ['field row', () => screen.getAllByText('Valor Multa:')[0], { fontSize: fixedWidth(14) }],
])('the %s is sized for the window', (_part, element, style) => {
  // The table holds functions for its elements, since there is nothing to look up until this
  // render has run.
  render(<FinesModal showModal setShowModal={jest.fn()} fines={fines} />);
  expect(StyleSheet.flatten(element().props.style)).toMatchObject(style);
});

// The size is read from the Icon's own prop, within the button, so no other icon could satisfy the
// check.
test('the close icon is sized for the window', () => {
  render(<FinesModal showModal setShowModal={jest.fn()} fines={fines} />);
  expect(within(screen.getByRole('button', { name: 'Cerrar multas' })).UNSAFE_getByType(Icon).props.size).toBe(
    fixedWidth(24),
  );
});

// The helper returns the texts that fail, so a failure lists them instead of only saying that
// there are some.
test('at the system text size 2 no text of the list outgrows a box of fixed height', () => {
  const restore = mockFontScale(2);
  render(<FinesModal showModal setShowModal={jest.fn()} fines={fines} />);
  expect(textsOutgrowingFixedHeights(2)).toEqual([]);
  restore();
});
