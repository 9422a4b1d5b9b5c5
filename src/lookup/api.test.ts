import { settings } from '../services/settings';
import { getCarDataByPlate, LOOKUP_TIMEOUT_MS, LookupDataError, LookupRequestError, readLookupRecord } from './api';

const TOKEN = 'eyJhbGciOiJIUzI1NiJ9.eyJwbGF0ZSI6IkFCMTIzNCJ9.c2lnbmF0dXJlLWJ5dGVzLWhlcmU';
const record = { car: { plate: 'AB1234', brand: 'FIAT' }, owner: { name: 'Ana' }, extra: { kept: true } };

const answer = (status: number, text: string) => ({ status, text: async () => text });
let fetchMock: jest.Mock;

beforeEach(() => {
  fetchMock = jest.fn();
  global.fetch = fetchMock as unknown as typeof fetch;
});

async function failure(): Promise<LookupRequestError> {
  try {
    await getCarDataByPlate(TOKEN);
  } catch (error) {
    expect(error).toBeInstanceOf(LookupRequestError);
    return error as LookupRequestError;
  }
  throw new Error('expected the request to fail');
}

test('sends one bare GET to the base URL, /app/car/ and the token, and gives status and parsed body', async () => {
  fetchMock.mockResolvedValue(answer(200, JSON.stringify({ success: false, data: record })));
  await expect(getCarDataByPlate(TOKEN)).resolves.toEqual({ status: 200, body: { success: false, data: record } });
  expect(fetchMock).toHaveBeenCalledTimes(1);
  // only the signal that ends the request at its time limit: no method, headers or body
  expect(fetchMock.mock.calls[0]).toEqual([
    `${settings.apiBaseUrl}/app/car/${TOKEN}`,
    { signal: expect.any(AbortSignal) },
  ]);
});

describe('the time limit', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  /** A step that never ends: neither the fake fetch nor its body ever stops at the abort. */
  const never = () => new Promise<never>(() => undefined);

  test.each<[string, () => unknown]>([
    ['an answer that never comes', () => fetchMock.mockImplementation(never)],
    [
      'an answer that never comes, from a fetch that ignores the abort',
      () =>
        fetchMock.mockImplementation((_url: string, init: { signal: AbortSignal }) => {
          expect(init.signal.aborted).toBe(false);
          return never();
        }),
    ],
    ['a body that never ends', () => fetchMock.mockResolvedValue({ status: 200, text: never })],
  ])('%s: the request fails at 20 s, with neither status nor body', async (_name, arrange) => {
    arrange();
    const outcome = getCarDataByPlate(TOKEN).then(
      () => 'answered',
      (error: unknown) => error,
    );
    await jest.advanceTimersByTimeAsync(LOOKUP_TIMEOUT_MS - 1);
    let settled = false;
    void outcome.then(() => (settled = true));
    await Promise.resolve();
    expect(settled).toBe(false);
    await jest.advanceTimersByTimeAsync(1);
    const error = (await outcome) as LookupRequestError;
    expect(error).toBeInstanceOf(LookupRequestError);
    expect(error.body).toBeUndefined();
    expect(fetchMock.mock.calls[0][1].signal.aborted).toBe(true);
  });

  test('an answer that comes after the limit is ignored', async () => {
    let answerNow: (value: unknown) => void = () => undefined;
    fetchMock.mockImplementation(() => new Promise((resolve) => (answerNow = resolve)));
    const outcome = getCarDataByPlate(TOKEN).catch((error: unknown) => error);
    await jest.advanceTimersByTimeAsync(LOOKUP_TIMEOUT_MS);
    answerNow(answer(200, JSON.stringify({ data: record })));
    expect(await outcome).toBeInstanceOf(LookupRequestError);
  });

  test('a request that answered leaves no timer behind', async () => {
    fetchMock.mockResolvedValue(answer(200, '{}'));
    await getCarDataByPlate(TOKEN);
    expect(jest.getTimerCount()).toBe(0);
  });
});

test.each<[string, number, string, unknown]>([
  ['404 with a message', 404, '{"error":"Patente no encontrada"}', { error: 'Patente no encontrada' }],
  ['404 without a message', 404, '{}', {}],
  ['404 that is not JSON', 404, '<html>Not found</html>', undefined],
  ['500', 500, '{"error":"token"}', { error: 'token' }],
  ['500 with an empty body', 500, '', undefined],
  ['another status', 418, '{"error":"teapot"}', { error: 'teapot' }],
  ['a redirect status', 302, '', undefined],
  ['a 200 that is not JSON', 200, 'OK', undefined],
])('%s fails carrying the status and the parsed body', async (_name, status, text, body) => {
  fetchMock.mockResolvedValue(answer(status, text));
  const error = await failure();
  expect(error.status).toBe(status);
  expect(error.body).toEqual(body);
});

test('no answer fails with neither status nor body', async () => {
  fetchMock.mockRejectedValue(new TypeError('Network request failed'));
  const error = await failure();
  expect(error.status).toBeUndefined();
  expect(error.body).toBeUndefined();
});

test('a body cut off while reading fails with the status alone', async () => {
  fetchMock.mockResolvedValue({ status: 200, text: () => Promise.reject(new Error('socket hang up')) });
  const error = await failure();
  expect(error.status).toBe(200);
  expect(error.body).toBeUndefined();
});

test.each(['AB1234', '../../admin', `${TOKEN}/../x`, `${TOKEN}?plate=AB1234`, 'a.b', '', 'a.b.c d'])(
  'refuses to put %j into the path',
  async (token) => {
    await expect(getCarDataByPlate(token)).rejects.toBeInstanceOf(LookupRequestError);
    expect(fetchMock).not.toHaveBeenCalled();
  },
);

describe('readLookupRecord', () => {
  test('gives the record untouched, unknown fields included', () => {
    expect(readLookupRecord({ success: true, data: record }, 'AB1234')).toBe(record);
  });

  test.each<[string, string, string, boolean]>([
    ['the plate searched', 'AB1234', 'AB1234', true],
    ['the plate in lower case', 'ab1234', 'AB1234', true],
    ['the plate with spaces', 'AB 12 34', 'AB1234', true],
    ['a search with spaces around', 'AB1234', ' ab1234\t', true],
    ['another vehicle', 'ZZ9999', 'AB1234', false],
    ['a plate that only starts alike', 'AB12345', 'AB1234', false],
  ])('a record with %s: accepted %s', (_name, recordPlate, searched, accepted) => {
    const body = { data: { ...record, car: { ...record.car, plate: recordPlate } } };
    if (accepted) expect(readLookupRecord(body, searched)).toBe(body.data);
    else expect(() => readLookupRecord(body, searched)).toThrow(/another vehicle/);
  });

  test.each<[string, unknown]>([
    ['null', null],
    ['a list', [record]],
    ['a text', 'ok'],
    ['no data', { success: true }],
    ['data that is a list', { data: [record] }],
    ['no car', { data: { owner: {} } }],
    ['no owner', { data: { car: { plate: 'AB1234' } } }],
    ['car that is a text', { data: { car: 'AB1234', owner: {} } }],
    ['owner that is null', { data: { car: { plate: 'AB1234' }, owner: null } }],
    ['no plate', { data: { car: { brand: 'FIAT' }, owner: {} } }],
    ['a numeric plate', { data: { car: { plate: 1234 }, owner: {} } }],
    ['an empty plate', { data: { car: { plate: '' }, owner: {} } }],
  ])('refuses %s', (_name, body) => {
    expect(() => readLookupRecord(body, 'AB1234')).toThrow(LookupDataError);
  });
});
