import { deleteApp, initializeApp } from 'firebase/app';
import {
  collection,
  connectFirestoreEmulator,
  getDocs,
  getFirestore,
  query,
  terminate,
  where,
} from 'firebase/firestore';
import {
  EmulatorUnavailableError,
  startFirestoreEmulator,
  toFirestoreValue,
  type FirestoreEmulator,
} from './firestoreEmulator';

jest.setTimeout(60_000);

describe('value encoding', () => {
  test.each([
    [12, { integerValue: '12' }],
    [12.5, { doubleValue: 12.5 }],
    ['12', { stringValue: '12' }],
    [true, { booleanValue: true }],
    [null, { nullValue: null }],
    [[1, 'a'], { arrayValue: { values: [{ integerValue: '1' }, { stringValue: 'a' }] } }],
    [{ a: { b: 1 } }, { mapValue: { fields: { a: { mapValue: { fields: { b: { integerValue: '1' } } } } } } }],
  ])('%j', (value, encoded) => {
    expect(toFirestoreValue(value)).toEqual(encoded);
  });
});

describe('missing prerequisites', () => {
  test('a missing jar says how to install the emulator', async () => {
    const start = startFirestoreEmulator({ port: 0, jar: '/nonexistent/emulator.jar' });
    await expect(start).rejects.toThrow(EmulatorUnavailableError);
    await expect(start).rejects.toThrow(/apt-get install google-cloud-cli-firestore-emulator/);
  });

  test('a missing java says how to install it', async () => {
    const start = startFirestoreEmulator({ port: 0, java: '/nonexistent/bin/java' });
    await expect(start).rejects.toThrow(/apt-get install openjdk-17-jre-headless/);
  });
});

describe('a running emulator', () => {
  let emulator: FirestoreEmulator;
  const app = initializeApp({ apiKey: 'demo', projectId: 'demo-infra-test', appId: 'demo' }, 'emulator-test');
  const db = getFirestore(app);

  beforeAll(async () => {
    emulator = await startFirestoreEmulator({ port: 0, projectId: 'demo-infra-test' });
    connectFirestoreEmulator(db, emulator.host, emulator.port);
  });
  afterAll(async () => {
    await terminate(db);
    await deleteApp(app);
    await emulator?.stop();
  });

  const ids = async (month: unknown) =>
    (await getDocs(query(collection(db, 'discounts'), where('discountMonth', '==', month)))).docs.map((d) => d.id);

  test('seeded documents are read back by the JS SDK with their types', async () => {
    expect(emulator.address).toBe(`127.0.0.1:${emulator.port}`);
    await emulator.seed([
      { collection: 'discounts', id: 'b', data: { discountMonth: 12, amount: 50.5 } },
      { collection: 'discounts', id: 'a', data: { discountMonth: 12, days: [1, 2] } },
      { collection: 'discounts', id: 'c', data: { discountMonth: '12' } },
      { collection: 'discounts', id: 'd', data: { discountMonth: 11 } },
    ]);
    expect(await ids(12)).toEqual(['a', 'b']);
    const docs = await getDocs(collection(db, 'discounts'));
    expect(docs.docs.find((d) => d.id === 'b')!.data()).toEqual({ discountMonth: 12, amount: 50.5 });
  });

  test('reset deletes every document', async () => {
    await emulator.seed([{ collection: 'discounts', id: 'x', data: { discountMonth: 12 } }]);
    await emulator.reset();
    expect((await getDocs(collection(db, 'discounts'))).size).toBe(0);
  });

  test.each([['a/b'], ['']])('seed refuses a bad path: collection %j', async (name) => {
    await expect(emulator.seed([{ collection: name, id: 'x', data: {} }])).rejects.toThrow(/Not a document path/);
  });

  test('stop ends the emulator', async () => {
    const other = await startFirestoreEmulator({ port: 0 });
    await other.stop();
    await expect(fetch(`http://${other.address}/`)).rejects.toThrow();
  });
});
