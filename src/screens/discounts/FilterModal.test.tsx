import { fireEvent, screen, waitFor } from '@testing-library/react-native';
import { useGetDiscountsQuery } from '../../discounts/discountsApi';
import type { Discount, DiscountFilters } from '../../discounts/types';
import { Alert } from 'react-native';
import { SAVE_FAILED_MESSAGES, SAVE_FAILED_TITLE } from '../../components/saveFailure';
import { recordEvent } from '../../services/telemetry';
import { createAppStore } from '../../store/createAppStore';
import { memoryStorage, whenRestored, testStore } from '../../../jest/store';
import { FilterModal } from './FilterModal';
import { discount } from '../../../jest/fixtures/discounts';
import { renderWithProviders } from '../../../jest/render';

jest.mock('../../services/telemetry', () => ({
  recordEvent: jest.fn(() => Promise.resolve()),
  recordError: jest.fn(),
}));
jest.mock('../../services/firestore', () => ({ getDocumentsWhereEqual: jest.fn() }));
// The form is driven with month lists of its own; the query service itself is tested on its own.
jest.mock('../../discounts/discountsApi', () => ({
  ...jest.requireActual('../../discounts/discountsApi'),
  useGetDiscountsQuery: jest.fn(),
}));

const recordEventMock = recordEvent as jest.Mock;
const queryMock = useGetDiscountsQuery as jest.Mock;

const MONTH = [
  discount({ id: '1', gasStation: 'Petrandes', bank: 'Tarjeta Araucaria' }),
  discount({ id: '2', gasStation: 'Cóndor', bank: 'BancoSur' }),
  discount({ id: '3', gasStation: 'Petrandes', bank: 'Kipu' }),
  discount({ id: '4', gasStation: 'Austral', bank: 'BancoSur' }),
];
const STATIONS = ['Petrandes', 'Cóndor', 'Austral'];
const BANKS = ['Kipu', 'BancoSur', 'Tarjeta Araucaria'];
const ALL_DAYS = [1, 2, 3, 4, 5, 6, 7];
const SELECT_ALL = 'Seleccionar\nTodo';
const CLEAR_ALL = 'Desmarcar\nselección';

function renderForm(filters: Partial<DiscountFilters> = {}, data: Discount[] | 'absent' = MONTH) {
  queryMock.mockReturnValue({ data: data === 'absent' ? undefined : data, isLoading: false });
  const store = testStore({ discount: { filters: { weekDay: [], gasStation: [], bank: [], ...filters } } });
  const closeModal = jest.fn();
  const utils = renderWithProviders(<FilterModal closeModal={closeModal} />, { store });
  const save = () => fireEvent.press(screen.getByText('Guardar Filtros'));
  const saved = () => store.getState().discount.filters;
  return { ...utils, store, closeModal, save, saved };
}

const chip = (label: string) => screen.getByLabelText(label);
const press = (label: string) => fireEvent.press(chip(label));
const isChecked = (label: string) => chip(label).props.accessibilityState?.checked === true;

beforeEach(() => recordEventMock.mockClear());

describe('FilterModal', () => {
  test('offers every weekday, the stations in order of appearance and the means of payment shortest first', () => {
    renderForm();
    expect(screen.getByText('Filtrar descuentos')).toBeTruthy();
    for (const title of ['Día de la semana', 'Bencinera', 'Medios de pago'])
      expect(screen.getByText(title)).toBeTruthy();
    const labels = screen.getAllByRole('checkbox').map((c) => c.props.accessibilityLabel);
    expect(labels).toEqual([
      'Lunes',
      'Martes',
      'Miércoles',
      'Jueves',
      'Viernes',
      'Sábado',
      'Domingo',
      ...STATIONS,
      ...BANKS,
    ]);
  });

  test('starts from the saved filters and saves nothing until "Guardar Filtros"', () => {
    const { saved, store } = renderForm({ weekDay: [3], gasStation: ['Cóndor'] });
    expect(isChecked('Miércoles')).toBe(true);
    expect(isChecked('Cóndor')).toBe(true);
    expect(isChecked('Petrandes')).toBe(false);
    press('Petrandes');
    expect(isChecked('Petrandes')).toBe(true);
    expect(saved()).toEqual({ weekDay: [3], gasStation: ['Cóndor'], bank: [] });
    expect(store.getState().discount.filters.gasStation).toEqual(['Cóndor']);
  });

  test('chips send their field event before changing; weekdays send numbers, stations and banks texts', () => {
    renderForm();
    press('Miércoles');
    press('Miércoles');
    press('Cóndor');
    press('Kipu');
    expect(recordEventMock.mock.calls).toEqual([
      ['click_filter_modal_weekDay', { value: 3, action: 'add' }],
      ['click_filter_modal_weekDay', { value: 3, action: 'delete' }],
      ['click_filter_modal_gasStation', { value: 'Cóndor', action: 'add' }],
      ['click_filter_modal_bank', { value: 'Kipu', action: 'add' }],
    ]);
  });

  test('a chip pressed twice restores the list, a third press appends it at the end', () => {
    const { save, saved } = renderForm({ weekDay: [5, 1] });
    press('Miércoles');
    press('Miércoles');
    expect(isChecked('Miércoles')).toBe(false);
    press('Miércoles');
    save();
    expect(saved().weekDay).toEqual([5, 1, 3]);
  });

  test('saving dispatches the selection, closes, then records the save', async () => {
    const { save, saved, closeModal } = renderForm();
    press('Sábado');
    press('Austral');
    recordEventMock.mockClear();
    save();
    expect(saved()).toEqual({ weekDay: [6], gasStation: ['Austral'], bank: [] });
    expect(closeModal).toHaveBeenCalledTimes(1);
    await waitFor(() => expect(recordEventMock.mock.calls).toEqual([['click_filter_modal_save_filters', undefined]]));
  });

  test('select-all picks every option in option order, then clears everything', async () => {
    const { save, saved, unmount } = renderForm({ bank: ['BancoSur'] });
    fireEvent.press(screen.getByText(SELECT_ALL));
    expect(await screen.findByText(CLEAR_ALL)).toBeTruthy();
    expect(recordEventMock).toHaveBeenLastCalledWith('click_filter_modal_add_all');
    save();
    expect(saved()).toEqual({ weekDay: ALL_DAYS, gasStation: STATIONS, bank: BANKS });

    const everything = saved();
    unmount();
    const second = renderForm(everything);
    fireEvent.press(screen.getByText(CLEAR_ALL));
    expect(await screen.findByText(SELECT_ALL)).toBeTruthy();
    expect(recordEventMock).toHaveBeenLastCalledWith('click_filter_modal_delete_all');
    second.save();
    expect(second.saved()).toEqual({ weekDay: [], gasStation: [], bank: [] });
  });

  test('every weekday and station but one bank missing: select-all selects, it clears nothing', () => {
    const { save, saved } = renderForm({ weekDay: ALL_DAYS, gasStation: STATIONS, bank: ['Kipu', 'BancoSur'] });
    fireEvent.press(screen.getByText(SELECT_ALL));
    save();
    expect(saved()).toEqual({ weekDay: ALL_DAYS, gasStation: STATIONS, bank: BANKS });
  });

  describe('values the month no longer offers', () => {
    const stale = { weekDay: ALL_DAYS, gasStation: ['Petrandes', 'Cóndor', 'Estación Cerrada'], bank: BANKS };

    test('get no chip but count toward everything selected, and stay while other chips change', () => {
      const { save, saved } = renderForm(stale);
      expect(screen.queryByLabelText('Estación Cerrada')).toBeNull();
      expect(screen.getByText(CLEAR_ALL)).toBeTruthy();
      press('Cóndor');
      press('Martes');
      save();
      expect(saved()).toEqual({
        weekDay: [1, 3, 4, 5, 6, 7],
        gasStation: ['Petrandes', 'Estación Cerrada'],
        bank: BANKS,
      });
    });

    test.each([
      ['clearing', stale, { weekDay: [], gasStation: [], bank: [] }],
      ['selecting everything', { ...stale, bank: ['Kipu'] }, { weekDay: ALL_DAYS, gasStation: STATIONS, bank: BANKS }],
    ])('are dropped by %s', (_case, filters, expected) => {
      const { save, saved } = renderForm(filters);
      fireEvent.press(screen.getByText(filters === stale ? CLEAR_ALL : SELECT_ALL));
      save();
      expect(saved()).toEqual(expected);
    });
  });

  test('without data there are no station or bank chips, and empty bank and station lists count as all', () => {
    const { save, saved } = renderForm({ weekDay: ALL_DAYS }, 'absent');
    expect(screen.getAllByRole('checkbox')).toHaveLength(7);
    expect(screen.getByText(CLEAR_ALL)).toBeTruthy();
    fireEvent.press(screen.getByText(CLEAR_ALL));
    save();
    expect(saved()).toEqual({ weekDay: [], gasStation: [], bank: [] });
  });

  test('filters the device refuses to store still apply, and the user is told', async () => {
    queryMock.mockReturnValue({ data: MONTH, isLoading: false });
    const { storage } = memoryStorage();
    const { store, persistor } = createAppStore({ storage });
    await whenRestored(persistor);
    storage.setItem.mockRejectedValue(new Error('QuotaExceededError'));
    const alert = jest.spyOn(Alert, 'alert').mockImplementation(() => undefined);
    jest.spyOn(console, 'error').mockImplementation(() => undefined);
    const closeModal = jest.fn();
    renderWithProviders(<FilterModal closeModal={closeModal} />, { store });
    press('Kipu');
    fireEvent.press(screen.getByText('Guardar Filtros'));
    expect(closeModal).toHaveBeenCalledTimes(1);
    expect(store.getState().discount.filters.bank).toEqual(['Kipu']);
    await waitFor(() => expect(alert).toHaveBeenCalledTimes(1));
    expect(alert.mock.calls[0].slice(0, 2)).toEqual([SAVE_FAILED_TITLE, SAVE_FAILED_MESSAGES.filters]);
    alert.mockRestore();
  });

  test('a failed event delivery does not stop the form', async () => {
    recordEventMock.mockRejectedValue(new Error('offline'));
    const { save, saved, closeModal } = renderForm();
    press('Lunes');
    fireEvent.press(screen.getByText(SELECT_ALL));
    save();
    expect(saved().weekDay).toEqual(ALL_DAYS);
    expect(closeModal).toHaveBeenCalled();
    recordEventMock.mockImplementation(() => Promise.resolve());
  });
});
