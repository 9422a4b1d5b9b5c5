jest.mock('../telemetry', () => ({ recordError: jest.fn() }));

type Listener = () => void;
const mockWorkbox = {
  url: '',
  listeners: new Map<string, Listener[]>(),
  register: jest.fn(async () => undefined),
  messageSkipWaiting: jest.fn(),
};
jest.mock('workbox-window', () => ({
  Workbox: jest.fn((url: string) => {
    mockWorkbox.url = url;
    return {
      addEventListener: (name: string, listener: Listener) =>
        mockWorkbox.listeners.set(name, [...(mockWorkbox.listeners.get(name) ?? []), listener]),
      register: mockWorkbox.register,
      messageSkipWaiting: mockWorkbox.messageSkipWaiting,
    };
  }),
}));

const emit = (name: string) => mockWorkbox.listeners.get(name)?.forEach((listener) => listener());
const env = process.env as { NODE_ENV?: string };
const realEnv = env.NODE_ENV;
const withNavigator = globalThis as { navigator?: unknown };
const realNavigator = withNavigator.navigator;

function load() {
  return require('./index.web') as typeof import('./index.web');
}

beforeEach(() => {
  jest.resetModules();
  mockWorkbox.listeners.clear();
  mockWorkbox.register.mockReset().mockResolvedValue(undefined);
  mockWorkbox.messageSkipWaiting.mockReset();
  env.NODE_ENV = 'production';
  Object.defineProperty(globalThis, 'navigator', { value: { serviceWorker: {} }, configurable: true });
});

afterEach(() => {
  env.NODE_ENV = realEnv;
  Object.defineProperty(globalThis, 'navigator', { value: realNavigator, configurable: true });
});

test('a production export registers /sw.js; a waiting version is offered, and taking it skips the wait', async () => {
  const onNewVersion = jest.fn();
  await load().startOfflineSupport(onNewVersion);
  expect(mockWorkbox.url).toBe('/sw.js');
  expect(mockWorkbox.register).toHaveBeenCalledTimes(1);
  expect(onNewVersion).not.toHaveBeenCalled();

  emit('waiting');
  expect(onNewVersion).toHaveBeenCalledTimes(1);
  expect(mockWorkbox.messageSkipWaiting).not.toHaveBeenCalled(); // nothing changes until the user says so
  onNewVersion.mock.calls[0][0]();
  expect(mockWorkbox.messageSkipWaiting).toHaveBeenCalledTimes(1);
  expect(mockWorkbox.listeners.get('controlling')).toHaveLength(1); // then the page loads again
});

test.each([
  ['a development build', () => (env.NODE_ENV = 'development')],
  ['a browser without service workers', () => Object.defineProperty(globalThis, 'navigator', { value: {} })],
])('%s registers nothing', async (_case, arrange) => {
  arrange();
  await load().startOfflineSupport(jest.fn());
  expect(mockWorkbox.register).not.toHaveBeenCalled();
});

test('a registration that fails is reported and leaves the app as it is', async () => {
  const refused = new Error('SecurityError');
  mockWorkbox.register.mockRejectedValue(refused);
  await expect(load().startOfflineSupport(jest.fn())).resolves.toBeUndefined();
  // the module's own copy of the telemetry mock (modules are loaded afresh per test)
  expect((jest.requireMock('../telemetry') as { recordError: jest.Mock }).recordError).toHaveBeenCalledWith(refused);
});
