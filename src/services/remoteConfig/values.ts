/**
 * The remote feature switches: their declared types and default values, and how an active value
 * is read. Shared by the native and the browser remote configuration modules.
 */
import { isDevelopment, settings, type PlatformName } from '../settings';

export type PlatformKeyed<T> = Record<PlatformName, T>;

export interface RemoteConfigValues {
  showOwnerData: PlatformKeyed<boolean>;
  activeBanners: PlatformKeyed<string[]>;
  finesModalKeysToShow: PlatformKeyed<string[]>;
  showDiscountScreen: boolean;
  openLinkBehavior: string;
}

export type RemoteConfigKey = keyof RemoteConfigValues;

type DeclaredType = 'boolean' | 'string' | 'number' | 'object';

interface KeySpec<T> {
  type: DeclaredType;
  defaultValue: T;
  /** for "object" keys: whether one platform's member has the shape readers expect */
  member?: (value: unknown) => boolean;
}

const isBoolean = (v: unknown) => typeof v === 'boolean';
const isTextList = (v: unknown) => Array.isArray(v) && v.every((item) => typeof item === 'string');
const ALL_BANNERS = ['FULL_REPORT', 'PRICE_REPORT', 'TRANSFER'];
const FINE_FIELDS = ['reason', 'amount', 'commune', 'name', 'rut', 'plate', 'year'];

const REMOTE_CONFIG_KEYS: { [K in RemoteConfigKey]: KeySpec<RemoteConfigValues[K]> } = {
  showOwnerData: { type: 'object', defaultValue: { ios: false, android: true }, member: isBoolean },
  activeBanners: { type: 'object', defaultValue: { ios: ALL_BANNERS, android: ALL_BANNERS }, member: isTextList },
  finesModalKeysToShow: {
    type: 'object',
    defaultValue: { ios: FINE_FIELDS, android: FINE_FIELDS },
    member: isTextList,
  },
  showDiscountScreen: { type: 'boolean', defaultValue: false },
  openLinkBehavior: { type: 'string', defaultValue: 'external' },
};

const REMOTE_CONFIG_KEY_NAMES = Object.keys(REMOTE_CONFIG_KEYS) as RemoteConfigKey[];

/** The minimum interval between two fetches of remote values. */
export const MINIMUM_FETCH_INTERVAL_MS = 3600 * 1000;

/** The part of a Remote Config value both Firebase SDKs give. */
export interface ConfigValue {
  asBoolean(): boolean;
  asNumber(): number;
  asString(): string;
  getSource(): string;
}

const clone = <T>(value: T): T => JSON.parse(JSON.stringify(value)) as T;

/** Reads an "object" value member by member; a member that is missing or malformed reads as its default. */
function readPlatformKeyed<K extends RemoteConfigKey>(key: K, text: string): RemoteConfigValues[K] {
  const spec = REMOTE_CONFIG_KEYS[key];
  const fallback = effectiveDefault(key) as Record<PlatformName, unknown>;
  let parsed: unknown;
  try {
    parsed = JSON.parse(text);
  } catch {
    parsed = undefined;
  }
  const source = typeof parsed === 'object' && parsed !== null && !Array.isArray(parsed) ? parsed : {};
  const result: Record<string, unknown> = {};
  for (const platform of ['ios', 'android'] as const) {
    const member = (source as Record<string, unknown>)[platform];
    result[platform] = spec.member?.(member) ? member : fallback[platform];
  }
  return result as RemoteConfigValues[K];
}

/** Converts an active value by the key's declared type (never by the value's own shape). */
export function convertValue<K extends RemoteConfigKey>(key: K, value: ConfigValue | undefined): RemoteConfigValues[K] {
  const spec = REMOTE_CONFIG_KEYS[key];
  if (!spec) return undefined as never;
  // no default installed yet and nothing fetched: read the default ourselves
  if (!value || value.getSource() === 'static') return effectiveDefault(key);
  switch (spec.type) {
    case 'boolean':
      return value.asBoolean() as RemoteConfigValues[K];
    case 'string':
      return value.asString() as RemoteConfigValues[K];
    case 'number':
      return value.asNumber() as unknown as RemoteConfigValues[K];
    case 'object':
      return readPlatformKeyed(key, value.asString());
    default:
      return undefined as never;
  }
}

function validOverride(key: RemoteConfigKey, value: unknown): unknown {
  const spec = REMOTE_CONFIG_KEYS[key];
  switch (spec.type) {
    case 'boolean':
      return typeof value === 'boolean' ? value : undefined;
    case 'string':
      return typeof value === 'string' ? value : undefined;
    case 'number':
      return typeof value === 'number' && Number.isFinite(value) ? value : undefined;
    case 'object': {
      const object = typeof value === 'string' ? safeParse(value) : value;
      if (typeof object !== 'object' || object === null) return undefined;
      const members = object as Record<string, unknown>;
      return spec.member?.(members.ios) && spec.member?.(members.android)
        ? { ios: members.ios, android: members.android }
        : undefined;
    }
  }
}

function safeParse(text: string): unknown {
  try {
    return JSON.parse(text);
  } catch {
    return undefined;
  }
}

/**
 * Development builds may replace default values with a JSON text such as
 * {"showDiscountScreen": true}. Unknown keys and values of the wrong type are ignored, and so is
 * the whole setting outside development.
 */
export function parseOverrides(text: string | null | undefined, development: boolean): Partial<RemoteConfigValues> {
  if (!development || !text) return {};
  const parsed = safeParse(text);
  if (typeof parsed !== 'object' || parsed === null || Array.isArray(parsed)) return {};
  const overrides: Record<string, unknown> = {};
  for (const key of REMOTE_CONFIG_KEY_NAMES) {
    if (!(key in parsed)) continue;
    const value = validOverride(key, (parsed as Record<string, unknown>)[key]);
    if (value !== undefined) overrides[key] = value;
  }
  return overrides as Partial<RemoteConfigValues>;
}

const overrides = parseOverrides(settings.remoteConfigOverrides, isDevelopment);

/** The default of a key in this build (the table's, or the development override). */
function effectiveDefault<K extends RemoteConfigKey>(key: K): RemoteConfigValues[K] {
  const value = key in overrides ? overrides[key] : REMOTE_CONFIG_KEYS[key].defaultValue;
  return clone(value) as RemoteConfigValues[K];
}

/** The defaults map installed in Remote Config: "object" values as compact JSON, "ios" first. */
export function remoteConfigDefaults(): Record<string, string | number | boolean> {
  const defaults: Record<string, string | number | boolean> = {};
  for (const key of REMOTE_CONFIG_KEY_NAMES) {
    const value = effectiveDefault(key);
    defaults[key] =
      REMOTE_CONFIG_KEYS[key].type === 'object'
        ? JSON.stringify({
            ios: (value as PlatformKeyed<unknown>).ios,
            android: (value as PlatformKeyed<unknown>).android,
          })
        : (value as string | number | boolean);
  }
  return defaults;
}
