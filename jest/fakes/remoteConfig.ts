/**
 * Remote values for component tests, through the app's real remote configuration module over the
 * SDK fake of jest/fakes/sdk/remoteConfig.ts: a value set here is what the app reads as fetched and active.
 */
import { remoteConfigMock } from './sdk/remoteConfig';

/** Makes `value` the active remote value of `key` (records and lists as the JSON text the console holds). */
export function setRemoteValue(key: string, value: unknown) {
  remoteConfigMock.state.active[key] =
    typeof value === 'object' && value !== null ? JSON.stringify(value) : (value as string | number | boolean);
}

/** Back to nothing fetched: every key reads as its default. */
export function resetRemoteValues() {
  remoteConfigMock.reset();
}
