import { fireEvent, render, screen, within } from '@testing-library/react-native';
import { Modal } from 'react-native';
import { resetRemoteValues, setRemoteValue } from '../../jest/fakes/remoteConfig';
import type { FineEntry } from '../lookup/types';
import { FinesModal } from './FinesModal';

// Icons draw at once instead of after an asynchronous font check.
jest.mock('expo-font', () => ({ ...jest.requireActual('expo-font'), isLoaded: () => true }));

const fines: FineEntry[] = [
  { reason: 'Exceso de velocidad', amount: 162000, commune: 'Temuco', internalId: 'x-1' },
  { reason: 'Exceso de velocidad', amount: '$49.000' },
];

const entryTexts = () =>
  screen.getAllByTestId('fine-entry').map((entry) =>
    within(entry)
      .getAllByText(/.*/)
      .map((node) => node.props.children),
  );

beforeEach(() => resetRemoteValues());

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

test('the close button and the system close request both hide the list', () => {
  const setShowModal = jest.fn();
  render(<FinesModal showModal setShowModal={setShowModal} fines={fines} />);
  fireEvent.press(screen.getByRole('button', { name: 'Cerrar multas' }));
  fireEvent(screen.UNSAFE_getByType(Modal), 'requestClose');
  expect(setShowModal.mock.calls).toEqual([[false], [false]]);
});
