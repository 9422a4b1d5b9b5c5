import { settings } from '../services/settings';
import { getCarDataByPlate, LookupDataError, LookupRequestError, readLookupRecord } from './api';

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
  expect(fetchMock.mock.calls[0]).toEqual([`${settings.apiBaseUrl}/app/car/${TOKEN}`]);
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
    expect(readLookupRecord({ success: true, data: record })).toBe(record);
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
    expect(() => readLookupRecord(body)).toThrow(LookupDataError);
  });
});
