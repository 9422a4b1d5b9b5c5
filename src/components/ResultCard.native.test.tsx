import { act, fireEvent, render, screen, within } from '@testing-library/react-native';
import { mockAds } from '../../jest/fakes/sdk/googleMobileAds';
import { resetRemoteValues, setRemoteValue } from '../../jest/fakes/remoteConfig';
import { lastAlert, pressAlertButton, resetAlerts, shownAlerts } from '../../jest/fakes/alert';
import type { DisplayRow, FineEntry } from '../lookup/types';
import { StyleSheet } from 'react-native';
import { useRewardedAd } from '../services/ads';
import { fixedHeight } from '../services/utils';
import { getPlatform } from '../services/platform';
import { recordError, recordEvent } from '../services/telemetry';
import { ResultCard, type ResultCardProps } from './ResultCard';

// Icons draw at once instead of after an asynchronous font check.
jest.mock('expo-font', () => ({ ...jest.requireActual('expo-font'), isLoaded: () => true }));

jest.mock('../services/telemetry', () => ({ recordEvent: jest.fn(async () => undefined), recordError: jest.fn() }));
jest.mock('../services/alert', () => require('../../jest/fakes/alert'));

const recordEventMock = recordEvent as jest.MockedFunction<typeof recordEvent>;

const vehicleRows: DisplayRow[] = [
  { key: 'Tipo:', data: 'AUTOMOVIL' },
  { key: 'Marca:', data: 'TOYOTA' },
  { key: 'Modelo:', data: 'YARIS' },
  { key: 'Año:', data: 2018 },
  { key: 'Motor:', data: undefined },
];

const threeFines: FineEntry[] = [
  { reason: 'Exceso de velocidad', amount: 162000, commune: 'Temuco' },
  { reason: 'No respetar señal PARE', amount: '$49.000', commune: 'Las Condes' },
  { reason: 'Exceso de velocidad', amount: 80000, commune: 'Ñuñoa' },
];

/** A vehicle card wired to a rewarded ad, as the Search screen wires it. */
function VehicleCard(props: Partial<ResultCardProps> & { withAd?: boolean }) {
  const ad = useRewardedAd('unit-r');
  const { withAd = true, ...rest } = props;
  return (
    <ResultCard
      plate="bbcl12"
      title="Datos del vehículo"
      data={vehicleRows}
      type="car"
      loading={false}
      length={5}
      videoAd={
        withAd
          ? {
              loadRewarded: ad.load,
              showRewarded: ad.show,
              isEarnedReward: ad.isEarnedReward,
              isClosedRewarded: ad.isClosed,
            }
          : undefined
      }
      {...rest}
    />
  );
}

const flush = () => act(async () => {});

async function pressShowFines() {
  fireEvent.press(screen.getByRole('button', { name: 'Consultar multas' }));
  await flush();
}

async function watchVideo({ earn = true } = {}) {
  act(() => mockAds.emit('rewarded', 'loaded'));
  await pressShowFines();
  pressAlertButton('Ver video');
  await flush();
  act(() => mockAds.emit('rewarded', 'opened'));
  if (earn) act(() => mockAds.emit('rewarded', 'earned'));
  act(() => mockAds.emit('rewarded', 'closed'));
  await flush();
}

beforeEach(() => {
  mockAds.reset();
  resetRemoteValues();
  (recordError as jest.Mock).mockClear();
  resetAlerts();
  recordEventMock.mockClear();
  recordEventMock.mockImplementation(async () => undefined);
});

describe('placeholder', () => {
  test('a card given no loading flag shows the placeholder rows, no rows and no fines button', () => {
    render(<ResultCard title="Datos del dueño" data={[{ key: 'Nombre:', data: 'Ana' }]} type="owner" length={2} />);
    expect(screen.getByText('Datos del dueño')).toBeTruthy();
    expect(screen.getAllByTestId('skeleton-bar')).toHaveLength(4);
    expect(screen.queryByText('Nombre:')).toBeNull();
  });

  test('the bars are sized for the window: scaled height, fully rounded ends', () => {
    render(<VehicleCard loading length={1} />);
    for (const bar of screen.getAllByTestId('skeleton-bar')) {
      expect(StyleSheet.flatten(bar.props.style)).toMatchObject({
        height: fixedHeight(16),
        borderRadius: fixedHeight(16) / 2,
        backgroundColor: '#111111',
      });
    }
  });

  test('length 0 while loading shows the title alone', () => {
    render(<VehicleCard loading length={0} />);
    expect(screen.getByText('Datos del vehículo')).toBeTruthy();
    expect(screen.queryAllByTestId('skeleton-bar')).toHaveLength(0);
    expect(screen.queryByText('CONSULTAR MULTAS')).toBeNull();
  });
});

test('rows show label and value in order; a missing value leaves its label alone', () => {
  render(<VehicleCard />);
  const card = screen.getByTestId('result-card-car');
  const texts = within(card)
    .getAllByText(/.*/)
    .map((node) => node.props.children);
  expect(texts).toEqual([
    'Datos del vehículo',
    'Tipo:',
    'AUTOMOVIL',
    'Marca:',
    'TOYOTA',
    'Modelo:',
    'YARIS',
    'Año:',
    '2018',
    'Motor:',
    '',
    'CONSULTAR MULTAS',
  ]);
});

describe('the fines flow', () => {
  test('asks first, then plays the video and requests the next one at once', async () => {
    render(<VehicleCard fines={threeFines} />);
    act(() => mockAds.emit('rewarded', 'loaded'));
    await pressShowFines();
    expect(recordEventMock).toHaveBeenCalledWith('click_show_fines');
    expect(lastAlert()).toEqual({
      title: '¿Consultar multas?',
      message: 'Podemos buscar si este vehículo tiene multas. Mientras puedes ver un video para esperar 😎',
      buttons: [
        expect.objectContaining({ text: 'Cancelar', style: 'cancel' }),
        expect.objectContaining({ text: 'Ver video' }),
      ],
      options: undefined,
    });
    const loadsBefore = mockAds.calls.rewarded.load;
    pressAlertButton('Ver video');
    await flush();
    expect(recordEventMock).toHaveBeenLastCalledWith('click_show_video_show_fines');
    expect(mockAds.calls.rewarded.show).toBe(1);
    expect(mockAds.calls.rewarded.load).toBe(loadsBefore + 1);
  });

  test('"Cancelar" records its event and plays nothing', async () => {
    render(<VehicleCard fines={threeFines} />);
    await pressShowFines();
    pressAlertButton('Cancelar');
    await flush();
    expect(recordEventMock).toHaveBeenLastCalledWith('click_cancel_video_show_fines');
    expect(mockAds.calls.rewarded.show).toBe(0);
  });

  test('three fines: after the video is earned and closed the list opens with its count and three entries', async () => {
    render(<VehicleCard fines={threeFines} />);
    expect(screen.queryByTestId('fines-modal')).toBeNull();
    const loadsBefore = mockAds.calls.rewarded.load;
    await watchVideo();
    expect(screen.getByText('Multas del vehículo (3)')).toBeTruthy();
    expect(screen.getAllByTestId('fine-entry')).toHaveLength(3);
    expect(screen.getAllByText('Exceso de velocidad')).toHaveLength(2);
    expect(screen.getByText('$49.000')).toBeTruthy();
    // one request right after showing, one in the reaction
    expect(mockAds.calls.rewarded.load).toBe(loadsBefore + 2);
    expect(shownAlerts.map((a) => a.title)).toEqual(['¿Consultar multas?']);

    fireEvent.press(screen.getByRole('button', { name: 'Cerrar multas' }));
    expect(screen.queryByText('Multas del vehículo (3)')).toBeNull();
    // the next ad's load cleared the flags: closing does not reopen the list
    await flush();
    expect(screen.queryByText('Multas del vehículo (3)')).toBeNull();
  });

  test('no fines: "¡Que bien!", with the report offer on Android and "Entendido" on iOS', async () => {
    // the report opens in the app whatever the link setting says
    setRemoteValue('openLinkBehavior', 'external');
    render(<VehicleCard fines={[]} />);
    await watchVideo();
    expect(recordEventMock).toHaveBeenLastCalledWith('alert_without_fines');
    const alert = lastAlert()!;
    expect(alert.title).toBe('¡Que bien!');
    expect(screen.queryByTestId('fines-modal')).toBeNull();

    if (getPlatform() === 'android') {
      expect(alert.message).toBe(
        'Segun nuestros registros, este vehículo no tiene multas..\nPuedes confirmar comprando un informe completo 😬',
      );
      expect(alert.buttons.map((b) => [b.text, b.style])).toEqual([
        ['Cancelar', 'cancel'],
        ['Comprar informe', undefined],
      ]);
      pressAlertButton('Comprar informe');
      await flush();
      expect(recordEventMock).toHaveBeenLastCalledWith('alert_without_fines_report_buy_press');
      expect(screen.getByText('Informe Full')).toBeTruthy();
      expect(screen.getByTestId('info-modal-page').props.source.uri).toMatch(/\/informes\?.*&patente=BBCL12$/);
    } else {
      expect(alert.message).toBe('Segun nuestros registros, este vehículo no tiene multas..');
      expect(alert.buttons.map((b) => [b.text, b.style])).toEqual([
        ['Cancelar', 'cancel'],
        ['Entendido', undefined],
      ]);
      pressAlertButton('Entendido');
      await flush();
      expect(screen.queryByTestId('info-modal')).toBeNull();
    }
    expect(shownAlerts.filter((a) => a.title === '¡Que bien!')).toHaveLength(1);
  });

  test('a video closed before the reward changes nothing and asks for no further ad', async () => {
    render(<VehicleCard fines={threeFines} />);
    await watchVideo({ earn: false });
    const loadsAfter = mockAds.calls.rewarded.load;
    await flush();
    expect(screen.queryByTestId('fines-modal')).toBeNull();
    expect(shownAlerts.map((a) => a.title)).toEqual(['¿Consultar multas?']);
    expect(mockAds.calls.rewarded.load).toBe(loadsAfter);
  });

  test('a video closed early: the next "Ver video" plays a new one, and watched to its reward the list opens', async () => {
    render(<VehicleCard fines={threeFines} />);
    await watchVideo({ earn: false });
    expect(screen.queryByTestId('fines-modal')).toBeNull();
    // the next video was asked for once the first closed
    const requests = mockAds.calls.rewarded.requests;
    expect(requests).toBe(1);
    await watchVideo();
    expect(mockAds.calls.rewarded.show).toBe(2);
    expect(screen.getByText('Multas del vehículo (3)')).toBeTruthy();
    // and the one after it, exactly once
    expect(mockAds.calls.rewarded.requests).toBe(requests + 1);
  });

  test('no video available: nothing plays, no new video is asked for, the fines stay hidden', async () => {
    render(<VehicleCard fines={threeFines} />);
    await pressShowFines();
    pressAlertButton('Ver video');
    await flush();
    expect(mockAds.calls.rewarded.show).toBe(0);
    expect(mockAds.calls.rewarded.load).toBe(0);
    expect(screen.queryByTestId('fines-modal')).toBeNull();
    expect(recordError).not.toHaveBeenCalled();
  });

  test('without a controls record "Ver video" only records its event', async () => {
    render(<VehicleCard fines={threeFines} withAd={false} />);
    await pressShowFines();
    pressAlertButton('Ver video');
    await flush();
    expect(recordEventMock).toHaveBeenLastCalledWith('click_show_video_show_fines');
    expect(mockAds.calls.rewarded.show).toBe(0);
    expect(mockAds.calls.rewarded.load).toBe(0);
  });

  test('when the event cannot be recorded the press ends: no alert, no crash report', async () => {
    recordEventMock.mockRejectedValueOnce(new Error('analytics down'));
    render(<VehicleCard fines={threeFines} />);
    await pressShowFines();
    expect(shownAlerts).toHaveLength(0);
    expect(recordError).not.toHaveBeenCalled();
  });

  test('a vehicle card without rows (a lookup that failed) offers no fines and never says there are none', async () => {
    render(<VehicleCard data={[]} fines={[]} />);
    expect(screen.getByText('Datos del vehículo')).toBeTruthy();
    expect(screen.queryByRole('button', { name: 'Consultar multas' })).toBeNull();
    // a video watched to its reward elsewhere leaves its flags up until the next load
    act(() => mockAds.emit('rewarded', 'loaded'));
    act(() => mockAds.emit('rewarded', 'opened'));
    act(() => mockAds.emit('rewarded', 'earned'));
    act(() => mockAds.emit('rewarded', 'closed'));
    await flush();
    expect(shownAlerts).toHaveLength(0);
    expect(recordEventMock).not.toHaveBeenCalledWith('alert_without_fines');
    expect(mockAds.calls.rewarded.load).toBe(0);
  });

  test('the owner card never reacts to the ad state', async () => {
    function OwnerCard() {
      const ad = useRewardedAd('unit-r');
      return (
        <ResultCard
          title="Datos del dueño"
          data={[{ key: 'Nombre:', data: 'Ana' }]}
          type="owner"
          loading={false}
          fines={[]}
          videoAd={{
            loadRewarded: ad.load,
            showRewarded: ad.show,
            isEarnedReward: ad.isEarnedReward,
            isClosedRewarded: ad.isClosed,
          }}
        />
      );
    }
    render(<OwnerCard />);
    expect(screen.queryByText('CONSULTAR MULTAS')).toBeNull();
    act(() => mockAds.emit('rewarded', 'earned'));
    act(() => mockAds.emit('rewarded', 'closed'));
    await flush();
    expect(shownAlerts).toHaveLength(0);
    expect(mockAds.calls.rewarded.load).toBe(0);
  });
});
