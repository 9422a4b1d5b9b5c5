/**
 * The app as a production build configures it: the settings come from the real app config, as
 * `expo config` serialises it into the build, not from a hand-made object.
 */
import { execFileSync } from 'node:child_process';
import { readFileSync } from 'node:fs';
import { resolve } from 'node:path';

import { PRODUCTION_TEST_FIREBASE, PRODUCTION_TEST_PROJECT, productionBuildEnv } from '../../jest/productionBuild';

jest.setTimeout(60_000);

const ROOT = resolve(__dirname, '../..');

interface PublicConfig {
  extra: { settings: Record<string, unknown> };
  android: { googleServicesFile: string };
  ios: { googleServicesFile: string };
}

/** `expo config --type public --json` of a production build: what the build carries. */
function productionConfig(): PublicConfig {
  const env: NodeJS.ProcessEnv = { ...process.env, EXPO_OFFLINE: '1', CI: '1', EXPO_NO_TELEMETRY: '1' };
  for (const name of Object.keys(env)) if (name.startsWith('TAVROLIN_')) delete env[name];
  Object.assign(env, productionBuildEnv());
  const output = execFileSync(
    process.execPath,
    [require.resolve('expo/bin/cli'), 'config', '--type', 'public', '--json'],
    { cwd: ROOT, env, encoding: 'utf8' },
  );
  return JSON.parse(output) as PublicConfig;
}

const config = productionConfig();

/** A fresh copy of the app's modules that sees `config` as its build's app config. */
function withBuild<T>(load: () => T): T {
  let loaded: T | undefined;
  jest.isolateModules(() => {
    jest.doMock('expo-constants', () => {
      const constants = { expoConfig: config };
      return { __esModule: true, default: constants, ...constants };
    });
    jest.doMock('../services/telemetry', () => ({
      recordEvent: jest.fn(async () => undefined),
      recordError: jest.fn(),
    }));
    loaded = load();
  });
  return loaded as T;
}

test('the serialised settings keep no stand-in for an unset value', () => {
  const { settings } = config.extra;
  expect(settings.env).toBe('production');
  expect(settings).not.toHaveProperty('firestoreEmulator');
  expect(settings).not.toHaveProperty('remoteConfigOverrides');
  expect(JSON.stringify(settings)).not.toContain('{}');
});

describe('Cloud Firestore', () => {
  const saved = { grpc_proxy: process.env.grpc_proxy, no_grpc_proxy: process.env.no_grpc_proxy };
  // the SDK copy this build's client was made with, to close it with
  const { getDatabase, terminate } = withBuild(() => ({
    ...(require('../services/firestore') as typeof import('../services/firestore')),
    terminate: (require('firebase/firestore/lite') as typeof import('firebase/firestore/lite')).terminate,
  }));
  const { readMonthDiscounts } = withBuild(
    () => require('../discounts/discountsApi') as typeof import('../discounts/discountsApi'),
  );

  beforeAll(() => {
    // No network: the phones' REST client is refused every host outside this machine
    // (jest/firestoreFetch.ts); a gRPC connection would go to a proxy that is not there.
    process.env.grpc_proxy = 'http://127.0.0.1:9';
    delete process.env.no_grpc_proxy;
  });
  afterAll(async () => {
    for (const [name, value] of Object.entries(saved)) {
      if (value === undefined) delete process.env[name];
      else process.env[name] = value;
    }
    await terminate(getDatabase());
  });

  test('targets the configured project on Google, with no emulator', () => {
    const db = getDatabase().toJSON() as {
      app: { options: Record<string, unknown> };
      databaseId: { projectId: string };
      settings: { host: string; ssl: boolean };
    };
    expect(db.app.options).toMatchObject(PRODUCTION_TEST_FIREBASE);
    expect(db.databaseId.projectId).toBe(PRODUCTION_TEST_PROJECT);
    expect(db.settings).toMatchObject({ host: 'firestore.googleapis.com', ssl: true });
  });

  test('a read without network fails as a failed read', async () => {
    // the transport's own log line of the refused connection
    const logged = jest.spyOn(console, 'error').mockImplementation(() => undefined);
    const result = await readMonthDiscounts();
    expect(result).toEqual({
      error: expect.objectContaining({ name: 'FirestoreUnavailableError', code: 'unavailable' }),
    });
    logged.mockRestore();
  });
});

describe('remote configuration', () => {
  test('the browser build sets up Remote Config on the configured project', async () => {
    const getRemoteConfig = jest.fn((_app: { options: Record<string, unknown> }) => ({
      defaultConfig: {},
      settings: {},
    }));
    const web = withBuild(() => {
      jest.doMock('firebase/remote-config', () => ({
        isSupported: async () => true,
        getRemoteConfig,
        fetchConfig: async () => {
          throw new Error('offline');
        },
        activate: async () => false,
        getValue: () => undefined,
      }));
      return require('../services/remoteConfig/index.web') as typeof import('../services/remoteConfig/index.web');
    });
    await web.init();
    expect(getRemoteConfig).toHaveBeenCalledTimes(1);
    expect(getRemoteConfig.mock.calls[0][0].options).toMatchObject(PRODUCTION_TEST_FIREBASE);
  });

  test.each([
    ['android', 'google-services.json', (c: string) => JSON.parse(c).project_info.project_id],
    ['ios', 'GoogleService-Info.plist', (c: string) => /<key>PROJECT_ID<\/key>\s*<string>([^<]+)/.exec(c)?.[1]],
  ] as const)(
    'the %s build configures React Native Firebase with the project in its %s',
    (platform, _file, project) => {
      const file = config[platform].googleServicesFile;
      expect(project(readFileSync(resolve(ROOT, file), 'utf8'))).toBe(PRODUCTION_TEST_PROJECT);
    },
  );
});
