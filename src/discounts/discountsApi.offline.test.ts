import net from 'node:net';
import { terminate } from 'firebase/firestore/lite';

import { firestoreTestProject } from '../../jest/firestoreTestProject';
import { getDatabase } from '../services/firestore';
import { recordError } from '../services/telemetry';
import { createAppStore } from '../store/createAppStore';
import { memoryStorage, whenRestored } from '../../jest/store';
// the query service as the screens use it: part of every store built on the app's reducer
import { discountsApi } from './discountsService';

// The app reaches the emulator through a gate that, while shut, refuses every connection as an
// unreachable server would.
jest.mock('../services/settings', () => {
  const actual = jest.requireActual('../services/settings');
  const { firestoreTestProject: testProject } = jest.requireActual('../../jest/firestoreTestProject');
  const settings = { ...actual.settings, firestoreProjectId: testProject().projectId };
  // read when the database client is created, after the gate has its port
  Object.defineProperty(settings, 'firestoreEmulator', {
    enumerable: true,
    get: () => (globalThis as { mockGateAddress?: string }).mockGateAddress,
  });
  return { ...actual, settings: Object.freeze(settings) };
});
jest.mock('../services/telemetry', () => ({ recordError: jest.fn(), recordEvent: jest.fn(async () => undefined) }));

jest.setTimeout(30_000);

const project = firestoreTestProject();
const thisMonth = new Date().getMonth() + 1;

let open = false;
const sockets = new Set<net.Socket>();
const gate = net.createServer((client) => {
  if (!open) {
    client.destroy();
    return;
  }
  const server = net.connect(project.port, project.host);
  for (const s of [client, server]) {
    sockets.add(s);
    s.on('close', () => sockets.delete(s));
    s.on('error', () => {
      client.destroy();
      server.destroy();
    });
  }
  client.pipe(server).pipe(client);
});

beforeAll(async () => {
  await new Promise<void>((resolve) => gate.listen(0, '127.0.0.1', resolve));
  (globalThis as { mockGateAddress?: string }).mockGateAddress =
    `127.0.0.1:${(gate.address() as net.AddressInfo).port}`;
  await project.reset();
  await project.write('discounts', [
    {
      id: 'only',
      data: {
        day: [1, 2, 3, 4, 5, 6, 7],
        discountType: 'currencyPerLiter',
        gasStation: 'Petrandes',
        bank: 'BancoSur',
        discount: 50,
        discountCap: 0,
        referencePricePerLiter: 0,
        paymentKeyword: 'Débito',
        discountResume: 'Todos los días',
        discountMonth: thisMonth,
      },
    },
  ]);
});

afterAll(async () => {
  try {
    await terminate(getDatabase());
  } finally {
    for (const s of sockets) s.destroy();
    await new Promise((resolve) => gate.close(resolve));
  }
});

test('an unreachable database fails the read with no data; once it answers, the next reader gets the month', async () => {
  const { store, persistor } = createAppStore({ storage: memoryStorage().storage, reportError: jest.fn() });
  await whenRestored(persistor);

  const offline = await store.dispatch(discountsApi.endpoints.getDiscounts.initiate());
  expect(offline.isError).toBe(true);
  expect(offline.data).toBeUndefined();
  expect(offline.error).toMatchObject({ name: 'FirestoreUnavailableError', code: 'unavailable' });
  expect(discountsApi.endpoints.getDiscounts.select()(store.getState()).data).toBeUndefined();

  open = true;
  const online = await store.dispatch(discountsApi.endpoints.getDiscounts.initiate());
  expect(online.isSuccess).toBe(true);
  expect(online.data!.map((d) => d.id)).toEqual(['only']);
  expect(recordError).not.toHaveBeenCalled();
});
