import { fireEvent, render, screen } from '@testing-library/react-native';
import { fixedWidth } from '../../services/utils';
import { DiscountItem } from './DiscountItem';
import { discount } from '../../../jest/fixtures/discounts';

describe('DiscountItem', () => {
  test.each([
    [{ discountType: 'currencyPerLiter', discount: 150 }, '$150xLitro'],
    [{ discountType: 'percentage', discount: 15 }, '15% Descuento'],
    [{ discountType: 'currencyPerLiter', discount: 2.5 }, '$2.5xLitro'],
    [{ discountType: 'percentage', discount: 2.5 }, '2.5% Descuento'],
  ] as const)('%j is titled %s', (fields, title) => {
    render(<DiscountItem item={discount({ id: 'a', ...fields })} width={300} />);
    expect(screen.getByText(title)).toBeTruthy();
  });

  test.each([
    [[1, 2, 3, 4, 5, 6, 7], 'Todos los días'],
    [[5, 1], 'Viernes, Lunes'],
    [[1, 3, 5], 'Lunes, Miércoles, Viernes'],
  ])('days %j read %s', (day, text) => {
    render(<DiscountItem item={discount({ id: 'a', day })} width={300} />);
    expect(screen.getByText(text)).toBeTruthy();
  });

  test('shows both chips and the saving per tank, ~$0 when the record has none', () => {
    const item = discount({ id: 'a', gasStation: 'Petrobras', bank: 'Tenpo' });
    const { rerender } = render(<DiscountItem item={{ ...item, totalSavings: 10000 }} width={300} />);
    expect(screen.getByText('Petrobras')).toBeTruthy();
    expect(screen.getByText('Tenpo')).toBeTruthy();
    expect(screen.getByText('Ahorro x estanque')).toBeTruthy();
    expect(screen.getByText('~$10.000')).toBeTruthy();
    rerender(<DiscountItem item={item} width={300} />);
    expect(screen.getByText('~$0')).toBeTruthy();
  });

  test('a list card cuts its title to one line and answers presses; the detail card does neither', () => {
    const onPress = jest.fn();
    const item = discount({ id: 'a', discount: 150 });
    const { rerender } = render(<DiscountItem item={item} width={300} onPress={onPress} />);
    expect(screen.getByText('$150xLitro').props.numberOfLines).toBe(1);
    fireEvent.press(screen.getByText('$150xLitro'));
    expect(onPress).toHaveBeenCalledTimes(1);

    rerender(<DiscountItem item={item} width="100%" isDetail onPress={onPress} />);
    expect(screen.getByText('$150xLitro').props.numberOfLines).toBeUndefined();
    expect(screen.queryByRole('button')).toBeNull();
  });

  test('a pager card leaves the gap to the next one', () => {
    const item = discount({ id: 'a' });
    const { rerender } = render(<DiscountItem item={item} width={300} horizontal />);
    expect(screen.getByTestId('discount-item')).toHaveStyle({ marginRight: fixedWidth(8), width: 300 });
    rerender(<DiscountItem item={item} width={300} />);
    expect(screen.getByTestId('discount-item')).not.toHaveStyle({ marginRight: fixedWidth(8) });
  });
});
