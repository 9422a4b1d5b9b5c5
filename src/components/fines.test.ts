import { DEFAULT_FINE_FIELDS, fineFieldsFor, reduceFine, showFineValue } from './fines';

const fine = {
  reason: 'Exceso de velocidad',
  amount: 162000,
  commune: 'Temuco',
  name: 'Ana Soto',
  rut: '11.111.111-1',
  plate: 'BBCL12',
  year: '2020',
  internalId: 'x-1',
};

describe('reduceFine', () => {
  test('the default fields: reason heads the entry, the rest follow with labels, unlisted fields are dropped', () => {
    expect(reduceFine(fine, DEFAULT_FINE_FIELDS)).toEqual({
      reason: 'Exceso de velocidad',
      rows: [
        { field: 'amount', label: 'Valor Multa:', value: '162000' },
        { field: 'commune', label: 'Comuna:', value: 'Temuco' },
        { field: 'name', label: 'Nombre:', value: 'Ana Soto' },
        { field: 'rut', label: 'Rut:', value: '11.111.111-1' },
        { field: 'plate', label: 'Patente:', value: 'BBCL12' },
        { field: 'year', label: 'Año:', value: '2020' },
      ],
    });
  });

  test.each([
    ['without reason: empty heading, every listed field a row', ['year', 'amount'], '', ['year', 'amount']],
    [
      'a repeated field is kept once, at its first place',
      ['amount', 'reason', 'amount', 'year'],
      'Exceso de velocidad',
      ['amount', 'year'],
    ],
    ['the list order wins over the fine order', ['year', 'plate', 'reason'], 'Exceso de velocidad', ['year', 'plate']],
    ['an empty list shows nothing', [], '', []],
  ])('%s', (_name, fields, reason, rowFields) => {
    const shown = reduceFine(fine, fields);
    expect(shown.reason).toBe(reason);
    expect(shown.rows.map((r) => r.field)).toEqual(rowFields);
  });

  test('a listed field the fine lacks gets its label and an empty value; an unlabelled field an empty label', () => {
    expect(reduceFine({ reason: 'Mal estacionado' }, ['reason', 'commune', 'internalId', 'gravedad'])).toEqual({
      reason: 'Mal estacionado',
      rows: [
        { field: 'commune', label: 'Comuna:', value: '' },
        { field: 'internalId', label: '', value: '' },
        { field: 'gravedad', label: '', value: '' },
      ],
    });
  });

  test('names of built-in object properties are plain unknown fields', () => {
    expect(reduceFine({}, ['constructor', 'toString']).rows).toEqual([
      { field: 'constructor', label: '', value: '' },
      { field: 'toString', label: '', value: '' },
    ]);
  });
});

test.each([
  ['text', 'Temuco', 'Temuco'],
  ['whole number', 49000, '49000'],
  ['decimal', 12.5, '12.5'],
  ['missing', undefined, ''],
  ['null', null, ''],
  ['object from a malformed answer', { value: 1 }, ''],
  ['not a number', NaN, ''],
])('showFineValue: %s', (_name, value, text) => {
  expect(showFineValue(value)).toBe(text);
});

describe('fineFieldsFor', () => {
  test('takes the running platform list', () => {
    const remote = { ios: ['reason'], android: ['amount', 'year'] };
    expect(fineFieldsFor(remote, 'ios')).toEqual(['reason']);
    expect(fineFieldsFor(remote, 'android')).toEqual(['amount', 'year']);
  });

  test.each([
    ['no list for the platform', { ios: ['reason'] }],
    ['not a list', { ios: 'reason', android: 'reason' }],
    ['not an object', 'garbage'],
    ['nothing', undefined],
  ])('%s: the default fields', (_name, remote) => {
    expect(fineFieldsFor(remote, 'android')).toEqual([...DEFAULT_FINE_FIELDS]);
  });

  test('entries that are not names are skipped', () => {
    expect(fineFieldsFor({ android: ['reason', 3, null, 'amount'] }, 'android')).toEqual(['reason', 'amount']);
  });
});
