import { terminate } from 'firebase/firestore';

import { getDatabase } from '../services/firestore';
import { createAppStore } from '../store/createAppStore';
import { memoryStorage, whenRestored } from '../store/testing';
import { discountsApi } from './discountsApi';

// Nothing listens on port 1: the client cannot reach any server and would answer from its cache.
jest.mock('../services/settings', () => {
  const actual = jest.requireActual('../services/settings');
  return {
    ...actual,
    settings: Object.freeze({ ...actual.settings, firestoreEmulator: '127.0.0.1:1', firestoreProjectId: 'demo-none' }),
  };
});
jest.mock('../services/telemetry', () => ({ recordError: jest.fn(), recordEvent: jest.fn(async () => undefined) }));

jest.setTimeout(30_000);

afterAll(() => terminate(getDatabase()));

test('the discounts read then fails and holds no data', async () => {
  const { store, persistor } = createAppStore({ storage: memoryStorage().storage, reportError: jest.fn() });
  await whenRestored(persistor);
  const result = await store.dispatch(discountsApi.endpoints.getDiscounts.initiate());
  expect(result.isError).toBe(true);
  expect(result.data).toBeUndefined();
  expect(result.error).toMatchObject({ name: 'FirestoreUnavailableError', code: 'unavailable' });
});
