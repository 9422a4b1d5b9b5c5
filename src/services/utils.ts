/**
 * The app's thin layer over the platform: device-scaled sizes, stored values, ad unit ids, layout
 * change animation, the RUT display form and the store rating prompt.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { Dimensions, LayoutAnimation, Linking } from 'react-native';
import Rate from 'react-native-rate';
import { getBrand } from './device';
import { byPlatform, getPlatform, isWeb } from './platform';
import { isHuaweiBrand } from './rating';
import { rateOptions } from './constants';
import { settings, type AdKind } from './settings';

export { format } from './rut';

/**
 * Screens are drawn for a 375 x 812 design (an iPhone X-class phone). Sizes scale linearly with the
 * window, so sums of scaled sizes stay equal to the scaled sum. A browser window may be far wider
 * than any phone: there the scale stops at a large phone's size.
 */
export const DESIGN_WIDTH = 375;
export const DESIGN_HEIGHT = 812;
const WEB_MAX_WIDTH = 480;
const WEB_MAX_HEIGHT = 1040;

export function fixedWidth(size: number): number {
  const { width } = Dimensions.get('window');
  return (size * (isWeb() ? Math.min(width, WEB_MAX_WIDTH) : width)) / DESIGN_WIDTH;
}

export function fixedHeight(size: number): number {
  const { height } = Dimensions.get('window');
  return (size * (isWeb() ? Math.min(height, WEB_MAX_HEIGHT) : height)) / DESIGN_HEIGHT;
}

/**
 * Why a stored value could not be given: the storage itself failed ("read-failed", worth trying
 * again later) or the stored text is not JSON ("not-json", it will never read).
 */
export type StoredDataFailure = 'read-failed' | 'not-json' | 'not-storable';

export class StoredDataError extends Error {
  constructor(
    message: string,
    readonly key: string,
    readonly reason: StoredDataFailure = 'read-failed',
  ) {
    super(message);
    this.name = 'StoredDataError';
  }
}

/** Where an unreadable value is kept, as it was, when a fresh value takes its place. */
export function unreadableKey(key: string): string {
  return `${key}.unreadable`;
}

export interface StoredDataOptions {
  /**
   * Reject with a StoredDataError instead of giving undefined when a value is stored but cannot be
   * read (storage failed, or the text is not JSON). For callers that write back what they read:
   * to them "missing" must never mean "unreadable", or they would overwrite what is stored.
   */
  strict?: boolean;
}

/**
 * The value last stored under `key`, or undefined when there is none. Values are stored as JSON; a
 * stored text that is not JSON (or storage that cannot be read) also gives undefined, so a screen
 * never fails on what an older or broken build left behind. The stored text is left as it is:
 * nothing is lost until the caller stores a new value. With `strict`, those cases reject instead.
 * Nothing here sends a crash report: a caller whose flow fails on it ends that flow its own way.
 */
export async function getStoredData<T>(key: string, options: StoredDataOptions = {}): Promise<T | undefined> {
  let text: string | null;
  try {
    text = await AsyncStorage.getItem(key);
  } catch (error) {
    if (options.strict) {
      const failure = new StoredDataError(`Stored value under "${key}" could not be read`, key);
      (failure as { cause?: unknown }).cause = error;
      throw failure;
    }
    return undefined;
  }
  if (text === null) return undefined;
  try {
    return JSON.parse(text) as T;
  } catch {
    // The stored text itself is not put in the error: it may hold a person's data.
    if (options.strict) throw new StoredDataError(`Stored value under "${key}" is not valid JSON`, key, 'not-json');
    return undefined;
  }
}

/** Stores `value` (plain lists and records) under `key` as JSON. Rejects when it cannot be written. */
export async function storeData(key: string, value: unknown): Promise<void> {
  const text = JSON.stringify(value);
  if (text === undefined) throw new StoredDataError(`Nothing storable given for "${key}"`, key, 'not-storable');
  await AsyncStorage.setItem(key, text);
}

/**
 * Copies the text stored under `key`, exactly as it is, to its backup key (`unreadableKey`), the
 * newest copy replacing an older one. For a value that can no longer be read before a fresh one is
 * stored over it: nothing reads the backup, it is there so that no data is destroyed. Rejects when
 * the copy could not be made; the caller must then leave the value alone.
 */
export async function setAsideStoredData(key: string): Promise<void> {
  const text = await AsyncStorage.getItem(key);
  if (text === null) return;
  await AsyncStorage.setItem(unreadableKey(key), text);
}

/** The Google Mobile Ads unit id of that kind for the running platform. */
export function getPubIdByTypeAndPlatform(kind: AdKind): string {
  return settings.adUnits[getPlatform()][kind];
}

/** Animates the next layout change on screen over `duration` milliseconds. */
export function nextLayoutAnimationDuration(duration: number): void {
  LayoutAnimation.configureNext(
    LayoutAnimation.create(duration, LayoutAnimation.Types.easeInEaseOut, LayoutAnimation.Properties.opacity),
  );
}

/** Opens the store's rating prompt. It can be a press handler as it is: the press event is ignored. */
export function rateApp(_event?: unknown): void {
  if (isWeb()) {
    // In a browser there is no store app to hand over to: open the store page.
    const url = byPlatform({
      ios: settings.appStoreUrl,
      android: isHuaweiBrand(getBrand()) ? settings.otherAndroidUrl : settings.playStoreUrl,
    });
    Linking.openURL(url).catch(() => {});
    return;
  }
  Rate.rate(rateOptions);
}
