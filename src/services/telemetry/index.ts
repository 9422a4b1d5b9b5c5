/** Analytics events and non-fatal error reports through React Native Firebase. */
import { getAnalytics } from '@react-native-firebase/analytics';
import { getCrashlytics, recordError as crashlyticsRecordError } from '@react-native-firebase/crashlytics';
import { isDevelopment } from '../settings';
import { describeError, sinkError, sinkEvent } from './sink';
import type { RecordError, RecordEvent } from './types';

export type { RecordError, RecordEvent } from './types';

export const recordEvent: RecordEvent = async (name, params) => {
  if (isDevelopment) sinkEvent(name, params);
  // The instance method hands back the native call's promise; the modular logEvent drops it.
  await getAnalytics().logEvent(name, params);
};

export const recordError: RecordError = (error) => {
  try {
    if (isDevelopment) sinkError(error);
    crashlyticsRecordError(getCrashlytics(), toError(error));
  } catch {
    // Reporting must never take a screen down with it.
  }
};

/** Crashlytics records Error objects; ad and library errors sometimes arrive as plain records. */
export function toError(error: unknown): Error {
  if (error instanceof Error) return error;
  const { name, message } = describeError(error);
  const wrapped = new Error(message);
  wrapped.name = name;
  return wrapped;
}
