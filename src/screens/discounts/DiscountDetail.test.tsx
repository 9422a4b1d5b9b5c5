import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { Share } from 'react-native';
import Popover, { PopoverPlacement } from 'react-native-popover-view';
import { settings } from '../../services/settings';
import { fixedHeight } from '../../services/utils';
import { recordError, recordEvent } from '../../services/telemetry';
import { DiscountDetail } from './DiscountDetail';
import { discount } from '../../../jest/fixtures/discounts';
import { serveMonth } from '../../../jest/fakes/firestore';
import { nativeMethods, renderInTabs } from '../../../jest/render';
import { testStore } from '../../../jest/store';

jest.mock('../../services/firestore', () => ({ getDocumentsWhereEqual: jest.fn() }));
jest.mock('../../services/telemetry', () => ({
  recordEvent: jest.fn(() => Promise.resolve()),
  recordError: jest.fn(),
}));

const recordEventMock = recordEvent as jest.Mock;
const recordErrorMock = recordError as jest.Mock;

const tenpo = discount({
  id: 'd1',
  bank: 'Tenpo',
  gasStation: 'Petrobras',
  discountType: 'currencyPerLiter',
  discount: 150,
  discountCap: 10000,
  referencePricePerLiter: 1290,
  discountPerLiter: 150,
  totalSavings: 6750,
  discountResume: 'Solo los martes.\nTope $10.000 al mes.',
});

function renderDetail(item = tenpo) {
  return renderInTabs({ initialRoute: 'DiscountDetail', params: { item }, detail: DiscountDetail });
}

beforeEach(() => {
  recordEventMock.mockClear();
  recordErrorMock.mockClear();
  nativeMethods().measureInWindow.mockImplementation((callback: (...box: number[]) => void) =>
    callback(340, 60, 40, 40),
  );
});

afterEach(() => jest.restoreAllMocks());

/** Opens the options popover, laying its content out as a device would. */
async function openMenu() {
  fireEvent.press(await screen.findByLabelText('Opciones'));
  fireEvent(await screen.findByTestId('discount-options'), 'layout', {
    nativeEvent: { layout: { x: 0, y: 0, width: 160, height: 90 } },
  });
  await waitFor(() => expect(recordEventMock).toHaveBeenCalledWith('click_dd_open_menu', undefined));
  recordEventMock.mockClear();
}

describe('opened from its address, which carries the id only', () => {
  const linked = (id: string) =>
    renderInTabs({
      store: testStore({ config: { tankCapacity: '40' } }),
      initialRoute: 'DiscountDetail',
      params: { item: id },
      detail: DiscountDetail,
    });

  test('the discount is found in the month and figured with the tank size, as the list shows it', async () => {
    serveMonth([tenpo, discount({ id: 'd2', discount: 90 })]);
    const { currentRoute } = linked('d1');
    expect(await screen.findByText('Detalle descuento')).toBeTruthy();
    expect(screen.getByText('Descuento por Litro: $150')).toBeTruthy();
    expect(screen.getByText(tenpo.discountResume)).toBeTruthy();
    expect(currentRoute()?.name).toBe('DiscountDetail');
  });

  test('while the month is read it shows the Discounts loading look', async () => {
    serveMonth('pending');
    linked('d1');
    expect(await screen.findByText('Cargando descuentos 🤑')).toBeTruthy();
  });

  test.each([
    ['an id that is not in the month', [tenpo]],
    ['a month that could not be read', new Error('unavailable')],
  ])('%s goes to the list', async (_case, month) => {
    serveMonth(month);
    const { currentRoute } = linked('no-such-id');
    await waitFor(() => expect(currentRoute()?.name).toBe('Discounts'));
    expect(screen.queryByText('Detalle descuento')).toBeNull();
  });
});

describe('DiscountDetail', () => {
  test.each([
    [
      'a capped amount per litre',
      tenpo,
      [
        'Descuento por Litro: $150',
        'Limite de descuento: $10.000',
        'Precio de referencia para calcular el descuento: $1.290',
      ],
    ],
    [
      'an uncapped percentage without a reference price',
      discount({
        id: 'd2',
        discountType: 'percentage',
        discount: 5,
        discountCap: 0,
        referencePricePerLiter: 0,
        discountPerLiter: 62.5,
      }),
      [
        'Descuento por Litro: ~$63',
        'Limite de descuento: Sin limite',
        'Precio de referencia para calcular el descuento: $0',
      ],
    ],
  ])('%s shows the card, the three lines and the conditions', async (_case, item, lines) => {
    renderDetail(item);
    expect(await screen.findByText('Detalle descuento')).toBeTruthy();
    for (const line of lines) expect(screen.getByText(line)).toBeTruthy();
    expect(screen.getByText('Condiciones del descuento:')).toBeTruthy();
    expect(screen.getByText(item.discountResume)).toBeTruthy();
    expect(screen.getByTestId('discount-item')).toBeTruthy();
  });

  test('"Atras" always leads to the Discounts route', async () => {
    const { currentRoute } = renderDetail();
    fireEvent.press(await screen.findByText('Atras'));
    expect(currentRoute()?.name).toBe('Discounts');
  });

  test('a new item on the same route replaces the one shown', async () => {
    const { navigation } = renderDetail();
    await screen.findByText('$150xLitro');
    act(() => navigation.current?.navigate('DiscountDetail', { item: discount({ id: 'd9', discount: 90 }) }));
    expect(await screen.findByText('$90xLitro')).toBeTruthy();
    expect(screen.queryByText('$150xLitro')).toBeNull();
  });

  test('the options popover opens from the menu with "Opciones" and "Compartir 😎"', async () => {
    renderDetail();
    expect(screen.queryByText('Opciones')).toBeNull();
    await openMenu();
    expect(screen.getByText('Opciones')).toBeTruthy();
    // Left of the dots, a little below them, without an arrow.
    const popover = screen.UNSAFE_getByType(Popover).props;
    expect(popover.from).toMatchObject({ x: 340, y: 60 + fixedHeight(32), width: 40, height: 40 });
    expect(popover.placement).toBe(PopoverPlacement.LEFT);
    expect(popover.arrowSize).toEqual({ width: 0, height: 0 });
  });

  test('sharing sends the message, closes the popover and records the reported activity', async () => {
    const share = jest
      .spyOn(Share, 'share')
      .mockResolvedValue({ action: Share.sharedAction, activityType: 'com.apple.UIKit.activity.Message' });
    renderDetail();
    await openMenu();
    fireEvent.press(screen.getByText('Compartir 😎'));
    await waitFor(() => expect(screen.queryByText('Compartir 😎')).toBeNull());
    expect(share).toHaveBeenCalledWith(
      {
        title: 'Descuentos en combustibles',
        message:
          'Cargando combustible con Tenpo en Petrobras puedes obtener hasta $10.000 de descuento!!\n' +
          'Este y mas descuentos en la app Tavrolin:\n' +
          `iOS: ${settings.appStoreUrl}\n` +
          `Android: ${settings.playStoreUrl}`,
      },
      expect.anything(),
    );
    expect(recordEventMock.mock.calls).toEqual([
      ['click_dd_open_menu_share_success', { activity: 'com.apple.UIKit.activity.Message' }],
    ]);
    expect(recordErrorMock).not.toHaveBeenCalled();
  });

  test('a share without a reported activity records success without one', async () => {
    jest.spyOn(Share, 'share').mockResolvedValue({ action: Share.sharedAction });
    renderDetail();
    await openMenu();
    fireEvent.press(screen.getByText('Compartir 😎'));
    await waitFor(() => expect(recordEventMock).toHaveBeenCalled());
    expect(recordEventMock.mock.calls).toEqual([['click_dd_open_menu_share_success', undefined]]);
  });

  test('dismissing the sheet closes the popover and records the cancel', async () => {
    jest.spyOn(Share, 'share').mockResolvedValue({ action: Share.dismissedAction });
    renderDetail();
    await openMenu();
    fireEvent.press(screen.getByText('Compartir 😎'));
    await waitFor(() => expect(screen.queryByText('Compartir 😎')).toBeNull());
    expect(recordEventMock.mock.calls).toEqual([['click_dd_open_menu_share_cancel', undefined]]);
  });

  test('a failing sheet leaves the popover open, reports one error and records no event', async () => {
    jest.spyOn(Share, 'share').mockRejectedValue(new Error('User did not share'));
    renderDetail();
    await openMenu();
    fireEvent.press(screen.getByText('Compartir 😎'));
    await waitFor(() => expect(recordErrorMock).toHaveBeenCalledTimes(1));
    const reported = recordErrorMock.mock.calls[0][0];
    expect(reported).toBeInstanceOf(Error);
    expect(reported.message).toBe('User did not share');
    expect(screen.getByText('Compartir 😎')).toBeTruthy();
    expect(recordEventMock).not.toHaveBeenCalled();
  });

  test('a failed event delivery changes nothing on screen', async () => {
    jest.spyOn(Share, 'share').mockResolvedValue({ action: Share.dismissedAction });
    recordEventMock.mockRejectedValue(new Error('offline'));
    renderDetail();
    await openMenu();
    fireEvent.press(screen.getByText('Compartir 😎'));
    await waitFor(() => expect(screen.queryByText('Compartir 😎')).toBeNull());
    expect(recordErrorMock).not.toHaveBeenCalled();
    recordEventMock.mockImplementation(() => Promise.resolve());
  });
});
