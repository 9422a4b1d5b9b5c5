import type { Discount } from '../../discounts/types';
import {
  capText,
  daysText,
  discountCardLabel,
  discountTitle,
  perLiterText,
  referencePriceText,
  savingsText,
  shareMessage,
} from './discountText';

describe('card texts', () => {
  test('a card is named by what it shows, in its order: what it gives, where, with what, when, the saving', () => {
    const card = {
      discountType: 'currencyPerLiter' as const,
      discount: 150,
      gasStation: 'Petrandes',
      bank: 'Banco Llanquihue',
      day: [1, 5],
      totalSavings: 2000,
    };
    expect(discountCardLabel(card)).toBe(
      '$150xLitro, Petrandes, Banco Llanquihue, Lunes, Viernes, Ahorro x estanque ~$2.000',
    );
  });

  test.each([
    ['currencyPerLiter', 150, '$150xLitro'],
    ['percentage', 15, '15% Descuento'],
    ['currencyPerLiter', 2.5, '$2.5xLitro'],
    ['percentage', 2.5, '2.5% Descuento'],
    ['currencyPerLiter', 0.0000001, '$0.0000001xLitro'],
  ] as const)('a %s discount of %d is titled %s', (discountType, discount, title) => {
    expect(discountTitle({ discountType, discount })).toBe(title);
  });

  test.each([
    [[1, 2, 3, 4, 5, 6, 7], 'Todos los días'],
    [[7, 6, 5, 4, 3, 2, 1], 'Todos los días'],
    [[1, 1, 1, 1, 1, 1, 1], 'Lunes, Lunes, Lunes, Lunes, Lunes, Lunes, Lunes'],
    [[1, 2, 3, 4, 5, 6, 7, 1], 'Todos los días'],
    [[5, 1], 'Viernes, Lunes'],
    [[1, 3, 5], 'Lunes, Miércoles, Viernes'],
    [[6], 'Sábado'],
    [[], ''],
    [[2, 9], 'Martes'],
  ])('days %j read "%s"', (day, text) => {
    expect(daysText(day)).toBe(text);
  });

  test.each([
    [10000, '~$10.000'],
    [187.5, '~$188'],
    [undefined, '~$0'],
  ])('a saving of %s shows %s', (totalSavings, text) => {
    expect(savingsText({ totalSavings })).toBe(text);
  });
});

describe('detail lines', () => {
  test.each([
    ['percentage', 187.5, '~$188'],
    ['currencyPerLiter', 150, '$150'],
    ['currencyPerLiter', undefined, '$0'],
  ] as const)('a %s discount of %s per litre shows %s', (discountType, discountPerLiter, text) => {
    expect(perLiterText({ discountType, discountPerLiter })).toBe(text);
  });

  test.each([
    [0, 'Sin limite'],
    [10000, '$10.000'],
  ])('a cap of %d shows %s', (discountCap, text) => expect(capText({ discountCap })).toBe(text));

  test.each([
    [0, '$0'],
    [1290, '$1.290'],
  ])('a reference price of %d shows %s', (referencePricePerLiter, text) =>
    expect(referencePriceText({ referencePricePerLiter })).toBe(text),
  );
});

describe('shareMessage', () => {
  const links = { appStoreUrl: 'https://apps.example/ios', playStoreUrl: 'https://play.example/android' };
  const item: Pick<Discount, 'bank' | 'gasStation' | 'discountCap'> = {
    bank: 'Tenpo',
    gasStation: 'Petrobras',
    discountCap: 10000,
  };

  test('names the means of payment, the station, the cap and both store pages, line by line', () => {
    expect(shareMessage(item, links)).toBe(
      'Cargando combustible con Tenpo en Petrobras puedes obtener hasta $10.000 de descuento!!\n' +
        'Este y mas descuentos en la app Tavrolin:\n' +
        'iOS: https://apps.example/ios\n' +
        'Android: https://play.example/android',
    );
  });

  test('a discount without a cap is offered without a limit, not "hasta $0"', () => {
    const [first, ...rest] = shareMessage({ ...item, discountCap: 0 }, links).split('\n');
    expect(first).toBe('Cargando combustible con Tenpo en Petrobras puedes obtener descuento sin límite!!');
    expect(rest).toHaveLength(3);
  });
});
