import { terminate } from 'firebase/firestore/lite';

import { FirestoreUnavailableError, getDatabase, getDocumentsWhereEqual } from './index';

// Nothing listens on port 1: the client cannot reach any server.
jest.mock('../settings', () => {
  const actual = jest.requireActual('../settings');
  return {
    ...actual,
    settings: Object.freeze({ ...actual.settings, firestoreEmulator: '127.0.0.1:1', firestoreProjectId: 'demo-none' }),
  };
});

jest.setTimeout(30_000);

afterAll(() => terminate(getDatabase()));

test('the database client is created once', () => {
  expect(getDatabase()).toBe(getDatabase());
});

test('an unreachable database rejects instead of answering an empty list', async () => {
  await expect(getDocumentsWhereEqual('discounts', 'discountMonth', 1)).rejects.toBeInstanceOf(
    FirestoreUnavailableError,
  );
});
