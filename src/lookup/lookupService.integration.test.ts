/* A lookup end to end against the local lookup service (devserver/), over real HTTP. */
import { renderHook, waitFor } from '@testing-library/react-native';

import { startLookupService, type LookupService } from '../../devserver/lookupService';
import { fakeStorageBehindUtils, type FakeStorage } from '../../jest/fakes/storage';
import { nodeFetch } from '../../jest/nodeFetch';
import { settings } from '../services/settings';
import { whenStoredDataSettled } from './history';
import { usePlateLookup } from './usePlateLookup';

let mockBaseUrl = '';
jest.mock('../services/settings', () => {
  const actual = jest.requireActual('../services/settings');
  const settings = { ...actual.settings };
  // the backend client reads the base URL at each request: point it at the service started below
  Object.defineProperty(settings, 'apiBaseUrl', { get: () => mockBaseUrl });
  return { ...actual, settings };
});
jest.mock('../services/constants', () => ({ HISTORY_KEY: 'history', QUERY_COUNT_KEY: 'queryCount' }));
jest.mock('../services/utils', () => ({
  ...require('../../jest/fakes/storage').storageUtilsMocks(),
  format: (rut: string) => rut,
  rateApp: jest.fn(),
}));
jest.mock('../services/telemetry', () => ({ recordEvent: jest.fn(async () => undefined), recordError: jest.fn() }));
jest.mock('../services/alert', () => ({ showAlert: jest.fn() }));
jest.mock('../services/haptics', () => ({ triggerHaptic: jest.fn() }));

const realNow = Date.now.bind(Date);
let service: LookupService;
let storage: FakeStorage;

beforeAll(async () => {
  service = await startLookupService({ port: 0, signingKey: settings.signingKey, now: realNow });
  mockBaseUrl = service.url;
  global.fetch = nodeFetch as unknown as typeof fetch;
});
afterAll(() => service.close());

beforeEach(() => {
  storage = fakeStorageBehindUtils({ queryCount: { count: 0, queryToShow: 1 }, history: [] });
});
afterEach(() => jest.restoreAllMocks());

async function lookUp(plate: string) {
  const hook = renderHook(() => usePlateLookup(plate));
  await waitFor(() => expect(hook.result.current.loading).toBe(false), { timeout: 4000 });
  await whenStoredDataSettled();
  return hook.result.current;
}

test('a known plate gives its rows and is kept in the history', async () => {
  const result = await lookUp('BBCL12');
  expect(result.error).toBeNull();
  expect(result.data.vehicle).toEqual([
    { key: 'Tipo:', data: 'AUTOMOVIL' },
    { key: 'Marca:', data: 'TOYOTA' },
    { key: 'Modelo:', data: 'YARIS' },
    { key: 'Año:', data: 2018 },
    { key: 'Motor:', data: 'TO29926478' },
  ]);
  expect(result.data.owner[0]).toEqual({ key: 'Nombre:', data: 'María José González Pérez' });
  expect((storage.read('history') as { car: { plate: string } }[]).map((r) => r.car.plate)).toEqual(['BBCL12']);
  expect(storage.read('queryCount')).toEqual({ count: 1, queryToShow: 1 });
});

test('an unknown plate gives the service’s own 404 message', async () => {
  const { NOT_FOUND_MESSAGE } = jest.requireActual('../../devserver/lookupService');
  const result = await lookUp('ZZZZ99');
  expect(result.error).toBe(NOT_FOUND_MESSAGE);
  expect(storage.read('history')).toEqual([]);
});

test('a token made on a clock 60 s behind gives the automatic-time message', async () => {
  jest.spyOn(Date, 'now').mockImplementation(() => realNow() - 60_000);
  const result = await lookUp('BBCL12');
  expect(result.error).toBe('Por favor, activa la hora automática en tu celular para poder usar la app.');
  expect(result.data.vehicle).toEqual([]);
  expect(storage.read('history')).toEqual([]);
});
