import { checkDigit, format, isValidRut } from './rut';

describe('format', () => {
  test.each([
    ['12345678-5', '12.345.678-5'],
    ['12.345.678-5', '12.345.678-5'],
    ['123456785', '12.345.678-5'],
    ['9223889k', '9.223.889-K'],
    ['9223889-k', '9.223.889-K'],
    ['12.813.574-K', '12.813.574-K'],
    [' 14703340-0 ', '14.703.340-0'],
    ['012345678-5', '12.345.678-5'],
    ['1-9', '1-9'],
    ['100000-K', '100.000-K'],
    [172189636, '17.218.963-6'],
    [19, '1-9'],
  ])('%j shows as %j', (input, shown) => {
    expect(format(input)).toBe(shown);
  });

  test.each([
    ['unknown text stays as it came', 'sin información', 'sin información'],
    ['a K in the middle is not a RUT', '12K45678-5', '12K45678-5'],
    ['a single character is not a RUT', '5', '5'],
    ['too many digits', '1234567890123', '1234567890123'],
    ['only punctuation', '.-', '.-'],
    ['empty text', '', ''],
    ['null', null, ''],
    ['undefined', undefined, ''],
    ['a record', { rut: '1-9' }, ''],
    ['a fraction', 12.5, ''],
    ['a negative number', -123, ''],
  ])('%s', (_label, input, shown) => {
    expect(format(input)).toBe(shown);
  });
});

test.each([
  ['12345678', '5'],
  ['9223889', 'K'],
  ['14703340', '0'],
  ['11111111', '1'],
])('check digit of %s is %s', (body, digit) => {
  expect(checkDigit(body)).toBe(digit);
  expect(isValidRut(`${body}-${digit}`)).toBe(true);
});

test('a wrong check digit is still shown as sent, and flagged as invalid', () => {
  expect(format('12345678-4')).toBe('12.345.678-4');
  expect(isValidRut('12345678-4')).toBe(false);
  expect(isValidRut('junk')).toBe(false);
});
