/**
 * The remote feature switches: their declared types and default values, and how an active value
 * is read. Shared by the native and the browser remote configuration modules.
 */
import * as v from 'valibot';
import { anyPlainObject } from '../../shared/plainObject.schema';
import { isDevelopment, settings, type PlatformName } from '../settings';
import { recordError } from '../telemetry';
import { booleanLike, overrideOfType, textList } from './values.schema';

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

/** One platform's member of an "object" key's value. */
type MemberOf<T> = T extends PlatformKeyed<infer M> ? M : never;

interface KeySpec<T> {
  type: DeclaredType;
  defaultValue: T;
  /** for "object" keys: what one platform's member must be, read as the value's type declares it */
  member?: v.GenericSchema<unknown, MemberOf<T>>;
  /** for "object" keys: whether a value that is not an object may stand for both platforms */
  bothPlatforms?: boolean;
}

/** One platform's member as readers expect it, or undefined when it cannot be read so. */
function readMember(schema: v.GenericSchema<unknown, unknown> | undefined, value: unknown): unknown {
  if (!schema) return undefined;
  const read = v.safeParse(schema, value);
  return read.success ? read.output : undefined;
}

const ALL_BANNERS = ['FULL_REPORT', 'PRICE_REPORT', 'TRANSFER'];
const FINE_FIELDS = ['reason', 'amount', 'commune', 'name', 'rut', 'plate', 'year'];

const REMOTE_CONFIG_KEYS: { [K in RemoteConfigKey]: KeySpec<RemoteConfigValues[K]> } = {
  showOwnerData: {
    type: 'object',
    defaultValue: { ios: false, android: true },
    member: booleanLike,
    bothPlatforms: true,
  },
  activeBanners: { type: 'object', defaultValue: { ios: ALL_BANNERS, android: ALL_BANNERS }, member: textList },
  finesModalKeysToShow: {
    type: 'object',
    defaultValue: { ios: FINE_FIELDS, android: FINE_FIELDS },
    member: textList,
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

/** A remote value that could not be read, so that its key reads its default. */
class UnreadableRemoteValueError extends Error {
  constructor(key: RemoteConfigKey, what: string) {
    super(`The remote value of ${key} ${what}; its default is used`);
    this.name = 'UnreadableRemoteValueError';
  }
}

/** Each key's text already reported as unreadable in this run: a broken switch is told once. */
const reported = new Set<string>();

function reportUnreadable(key: RemoteConfigKey, text: string, what: string) {
  const seen = `${key}\u0000${text}`;
  if (reported.has(seen)) return;
  reported.add(seen);
  recordError(new UnreadableRemoteValueError(key, what));
}

/**
 * Reads an "object" value member by member; a member that is missing or cannot be read reads as its
 * default, and the value is reported once (so an operator learns that the switch is broken). For a
 * key of booleans (the privacy switch `showOwnerData`) a boolean-like member counts as a boolean,
 * and a plain boolean-like value (false, "false", 0) stands for both platforms.
 */
function readPlatformKeyed<K extends RemoteConfigKey>(key: K, text: string): RemoteConfigValues[K] {
  const spec = REMOTE_CONFIG_KEYS[key];
  const fallback = effectiveDefault(key) as Record<PlatformName, unknown>;
  let parsed: unknown;
  try {
    parsed = JSON.parse(text);
  } catch {
    reportUnreadable(key, text, 'is not JSON');
    return fallback as RemoteConfigValues[K];
  }
  const members = v.is(anyPlainObject, parsed) ? parsed : undefined;
  const plain = !members && spec.bothPlatforms ? readMember(spec.member, parsed) : undefined;
  const result: Record<string, unknown> = {};
  const unread: string[] = [];
  for (const platform of ['ios', 'android'] as const) {
    const member = plain ?? (members ? readMember(spec.member, members[platform]) : undefined);
    if (member === undefined) unread.push(platform);
    result[platform] = member ?? fallback[platform];
  }
  if (unread.length > 0) reportUnreadable(key, text, `gives no usable value for ${unread.join(' and ')}`);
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
  if (spec.type !== 'object') return readMember(overrideOfType[spec.type], value);
  const object = typeof value === 'string' ? safeParse(value) : value;
  if (!v.is(anyPlainObject, object)) return undefined;
  const ios = readMember(spec.member, object.ios);
  const android = readMember(spec.member, object.android);
  return ios !== undefined && android !== undefined ? { ios, android } : undefined;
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
  if (!v.is(anyPlainObject, parsed)) return {};
  const overrides: Record<string, unknown> = {};
  for (const key of REMOTE_CONFIG_KEY_NAMES) {
    if (!(key in parsed)) continue;
    const value = validOverride(key, parsed[key]);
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
