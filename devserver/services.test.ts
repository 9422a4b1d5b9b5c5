import { SignJWT } from 'jose';
import { DEVELOPMENT_SIGNING_KEY } from '../config/settings';
import { emulatorRequest } from './firestoreEmulator';
import { createServer, type Server } from 'node:net';
import { describeServices, startServices } from './services';

jest.setTimeout(60_000);

test('starts both services on free ports, describes them, and stops both', async () => {
  const services = await startServices({ lookupPort: 0, firestorePort: 0, projectId: 'demo-services-test' });
  try {
    expect(services.env).toEqual({
      TAVROLIN_API_URL: services.lookup.url,
      TAVROLIN_FIRESTORE_EMULATOR: `127.0.0.1:${services.emulator.port}`,
      TAVROLIN_FIRESTORE_PROJECT: 'demo-services-test',
    });
    const token = await new SignJWT({ plate: 'BBCL12', exp: Date.now() + 30_000 })
      .setProtectedHeader({ alg: 'HS256' })
      .sign(new TextEncoder().encode(DEVELOPMENT_SIGNING_KEY));
    expect((await fetch(`${services.lookup.url}/app/car/${token}`)).status).toBe(200);
    expect((await emulatorRequest('127.0.0.1', services.emulator.port, 'GET', '/')).body.trim()).toBe('Ok');
    expect(describeServices(services)).toContain(services.lookup.url);
    expect(describeServices(services)).toContain(services.emulator.address);
  } finally {
    await Promise.all([services.stop(), services.stop()]);
  }
  await expect(fetch(services.lookup.url)).rejects.toThrow();
  await expect(emulatorRequest('127.0.0.1', services.emulator.port, 'GET', '/')).rejects.toThrow();
});

test('a missing emulator jar fails the start with its message', async () => {
  const previous = process.env.TAVROLIN_FIRESTORE_EMULATOR_JAR;
  process.env.TAVROLIN_FIRESTORE_EMULATOR_JAR = '/nonexistent/emulator.jar';
  try {
    await expect(startServices({ lookupPort: 0, firestorePort: 0 })).rejects.toThrow(/emulator is missing/);
  } finally {
    if (previous === undefined) delete process.env.TAVROLIN_FIRESTORE_EMULATOR_JAR;
    else process.env.TAVROLIN_FIRESTORE_EMULATOR_JAR = previous;
  }
});

describe('a fixed port something else holds fails the start, naming the setting that moves it', () => {
  const hold = () =>
    new Promise<{ server: Server; port: number }>((resolve) => {
      const server = createServer();
      server.listen(0, '127.0.0.1', () => resolve({ server, port: (server.address() as { port: number }).port }));
    });

  test.each([
    ['lookupPort', 'TAVROLIN_LOOKUP_PORT'],
    ['firestorePort', 'TAVROLIN_FIRESTORE_PORT'],
  ] as const)('%s: %s', async (option, setting) => {
    const { server, port } = await hold();
    try {
      const other = option === 'lookupPort' ? { firestorePort: 0 } : { lookupPort: 0 };
      await expect(startServices({ [option]: port, ...other, seed: false })).rejects.toThrow(
        new RegExp(`Port ${port} on 127\\.0\\.0\\.1 is in use.*${setting}`),
      );
    } finally {
      await new Promise((resolve) => server.close(resolve));
    }
  });
});
