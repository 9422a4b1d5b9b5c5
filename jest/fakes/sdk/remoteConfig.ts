/**
 * A fake of @react-native-firebase/remote-config (modular API) for tests. It keeps defaults,
 * fetched and active values like the SDK: `fetchConfig` takes what `remoteConfigMock.setRemote`
 * gave, `activate` makes it active. Reads follow the SDK's conversions.
 */
type Raw = string | number | boolean;

const state = {
  defaults: {} as Record<string, Raw>,
  remote: {} as Record<string, Raw>,
  fetched: {} as Record<string, Raw>,
  active: {} as Record<string, Raw>,
};

const TRUE_TEXTS = ['1', 'true', 't', 'yes', 'y', 'on'];

function value(raw: Raw | undefined, source: 'static' | 'default' | 'remote') {
  const text = raw === undefined ? '' : String(raw);
  return {
    getSource: () => source,
    asString: () => text,
    asBoolean: () => source !== 'static' && TRUE_TEXTS.includes(text.toLowerCase()),
    asNumber: () => (Number.isNaN(Number(text)) ? 0 : Number(text)),
  };
}

type Settings = { minimumFetchIntervalMillis: number; fetchTimeoutMillis: number };
const INITIAL_SETTINGS: Settings = { minimumFetchIntervalMillis: 43200000, fetchTimeoutMillis: 60000 };
let settings: Settings = { ...INITIAL_SETTINGS };

/**
 * Like the SDK's instance: `setDefaults` and `setConfigSettings` give the native call's promise;
 * the `defaultConfig` and `settings` properties start the same calls and drop that promise (in
 * the SDK a failure there is an unhandled rejection; here it is swallowed).
 */
const instance = {
  setDefaults: jest.fn(async (defaults: Record<string, Raw>) => {
    state.defaults = { ...defaults };
    return null;
  }),
  setConfigSettings: jest.fn(async (next: Partial<Settings>) => {
    settings = { ...settings, ...next };
  }),
  get settings(): Settings {
    return { ...settings };
  },
  set settings(next: Partial<Settings>) {
    instance.setConfigSettings(next).catch(() => undefined);
  },
  get defaultConfig() {
    return { ...state.defaults };
  },
  set defaultConfig(defaults: Record<string, Raw>) {
    instance.setDefaults(defaults).catch(() => undefined);
  },
};

export const getRemoteConfig = jest.fn(() => instance);
export const ensureInitialized = jest.fn(async () => undefined);
export const fetchConfig = jest.fn(async () => {
  state.fetched = { ...state.remote };
});
export const activate = jest.fn(async () => {
  state.active = { ...state.active, ...state.fetched };
  return true;
});
export const fetchAndActivate = jest.fn(async () => {
  await fetchConfig();
  return activate();
});
export const getValue = jest.fn((_config: unknown, key: string) => {
  if (key in state.active) return value(state.active[key], 'remote');
  if (key in state.defaults) return value(state.defaults[key], 'default');
  return value(undefined, 'static');
});
export const getBoolean = jest.fn((config: unknown, key: string) => getValue(config, key).asBoolean());
export const getString = jest.fn((config: unknown, key: string) => getValue(config, key).asString());
export const getNumber = jest.fn((config: unknown, key: string) => getValue(config, key).asNumber());

export const remoteConfigMock = {
  instance,
  state,
  /** the values the next fetch brings */
  setRemote(values: Record<string, Raw>) {
    state.remote = { ...values };
  },
  /** values active at once, as if fetched and activated earlier */
  setActive(values: Record<string, Raw>) {
    state.active = { ...values };
  },
  reset() {
    state.defaults = {};
    state.remote = {};
    state.fetched = {};
    state.active = {};
    settings = { ...INITIAL_SETTINGS };
  },
};

export default { getRemoteConfig };
