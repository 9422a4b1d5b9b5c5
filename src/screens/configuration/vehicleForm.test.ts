import * as v from 'valibot';
import {
  messages,
  readTankCapacity,
  startingValues,
  tankCapacityMessage,
  valuesToSave,
  vehicleSchema,
} from './vehicleForm';

async function fieldErrors(values: Record<string, unknown>): Promise<Record<string, string[]>> {
  const result = v.safeParse(vehicleSchema, values);
  if (result.success) return {};
  return v.flatten<typeof vehicleSchema>(result.issues).nested as Record<string, string[]>;
}

describe('tank capacity rules', () => {
  test.each`
    typed         | message
    ${''}         | ${messages.required}
    ${'25'}       | ${messages.min}
    ${'101'}      | ${messages.max}
    ${'4a'}       | ${messages.notANumber}
    ${'30'}       | ${undefined}
    ${'100'}      | ${undefined}
    ${'45'}       | ${undefined}
    ${' 45 '}     | ${undefined}
    ${'4 5'}      | ${undefined}
    ${'-30'}      | ${messages.min}
    ${'+45'}      | ${undefined}
    ${'45.'}      | ${undefined}
    ${'.5'}       | ${messages.min}
    ${'29.'}      | ${messages.min}
    ${' '}        | ${messages.notANumber}
    ${'   '}      | ${messages.notANumber}
    ${'\t'}       | ${messages.notANumber}
    ${'.'}        | ${messages.notANumber}
    ${'-'}        | ${messages.notANumber}
    ${'1e2'}      | ${messages.notANumber}
    ${'0x1F'}     | ${messages.notANumber}
    ${'Infinity'} | ${messages.notANumber}
    ${'4-5'}      | ${messages.notANumber}
    ${'4.5.'}     | ${messages.notANumber}
    ${'٤٥'}       | ${messages.notANumber}
  `('"$typed" → $message', async ({ typed, message }) => {
    expect(tankCapacityMessage(typed)).toBe(message);
    const errors = await fieldErrors({ tankCapacity: typed, fuelType: '95' });
    // at most one message per field, the first rule that applies
    expect(errors.tankCapacity).toEqual(message === undefined ? undefined : [message]);
  });

  test('a missing or non-text value counts as empty', () => {
    expect(tankCapacityMessage(undefined)).toBe(messages.required);
    expect(tankCapacityMessage(null)).toBe(messages.required);
  });

  // JavaScript's own number reading takes these; the form must follow its own rule.
  test.each`
    typed         | jsReads     | ours
    ${''}         | ${0}        | ${'empty'}
    ${'1e2'}      | ${100}      | ${NaN}
    ${'0x1F'}     | ${31}       | ${NaN}
    ${'Infinity'} | ${Infinity} | ${NaN}
  `('"$typed": Number() reads $jsReads, the form reads $ours', async ({ typed, jsReads, ours }) => {
    expect(Number(typed)).toBe(jsReads);
    expect(readTankCapacity(typed)).toBe(ours);
    const errors = await fieldErrors({ tankCapacity: typed, fuelType: '95' });
    expect(errors.tankCapacity).toEqual([typed === '' ? messages.required : messages.notANumber]);
  });

  test.each([' 45 ', '45', '045', '45.', '+45'])('"%s" agrees with Number() on the value', (typed) => {
    expect(readTankCapacity(typed)).toBe(Number(typed));
  });
});

describe('whole form', () => {
  test('not configured: both fields report "Campo requerido"', async () => {
    expect(await fieldErrors({ tankCapacity: '', fuelType: '' })).toEqual({
      tankCapacity: [messages.required],
      fuelType: [messages.required],
    });
  });

  test('a valid capacity without fuel type fails only on the fuel type', async () => {
    expect(await fieldErrors({ tankCapacity: '45', fuelType: '' })).toEqual({ fuelType: [messages.required] });
  });
});

describe('startingValues', () => {
  test.each`
    stored                                         | expected
    ${{ tankCapacity: '45', fuelType: '95' }}      | ${{ tankCapacity: '45', fuelType: '95' }}
    ${{ tankCapacity: '0', fuelType: '' }}         | ${{ tankCapacity: '', fuelType: '' }}
    ${{ tankCapacity: '100', fuelType: 'Diesel' }} | ${{ tankCapacity: '100', fuelType: 'Diesel' }}
    ${{ tankCapacity: 45, fuelType: '93' }}        | ${{ tankCapacity: '45', fuelType: '93' }}
    ${{ tankCapacity: 0, fuelType: '97' }}         | ${{ tankCapacity: '', fuelType: '97' }}
    ${{ tankCapacity: null, fuelType: 'Gas' }}     | ${{ tankCapacity: '', fuelType: '' }}
    ${{ tankCapacity: {}, fuelType: 95 }}          | ${{ tankCapacity: '', fuelType: '' }}
    ${{}}                                          | ${{ tankCapacity: '', fuelType: '' }}
    ${undefined}                                   | ${{ tankCapacity: '', fuelType: '' }}
  `('$stored opens as $expected', ({ stored, expected }) => {
    expect(startingValues(stored)).toEqual(expected);
  });
});

describe('valuesToSave', () => {
  test.each`
    typed     | saved
    ${'30'}   | ${'30'}
    ${'100'}  | ${'100'}
    ${'45.'}  | ${'45.'}
    ${' 45 '} | ${'45'}
    ${'4 5'}  | ${'45'}
  `('"$typed" is saved as the text "$saved"', ({ typed, saved }) => {
    const result = valuesToSave({ tankCapacity: typed, fuelType: '95' });
    expect(result).toEqual({ tankCapacity: saved, fuelType: '95' });
    // what the discount screens read back is the number the form accepted
    expect(parseInt(result.tankCapacity, 10)).toBe(readTankCapacity(typed));
  });
});
