/** Which platform the app runs as, whatever tells it. */
import type { PlatformName } from '../settings';

export type { PlatformName } from '../settings';

/** The platform name every platform-keyed value is read with: "ios" or "android". */
export type GetPlatform = () => PlatformName;

/** Whether the app runs in a browser (where it still acts as one of the two platforms). */
export type IsWeb = () => boolean;

/** Reads the member of a platform-keyed record for the running platform. */
export type ByPlatform = <T>(value: Record<PlatformName, T>) => T;
