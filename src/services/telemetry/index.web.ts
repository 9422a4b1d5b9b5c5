/**
 * Browser telemetry: analytics through the Firebase JS SDK when the build names a Firebase project
 * and the browser supports Analytics. Crashlytics has no browser client, so error reports stay in
 * the in-memory record.
 */
import { getApp, getApps, initializeApp } from 'firebase/app';
import { getAnalytics, isSupported, logEvent, type Analytics } from 'firebase/analytics';
import { isDevelopment, settings } from '../settings';
import { exposeOnWindow, sinkError, sinkEvent } from './sink';
import type { RecordError, RecordEvent } from './types';

export type { RecordError, RecordEvent } from './types';

let analytics: Promise<Analytics | null> | undefined;

function analyticsClient(): Promise<Analytics | null> {
  if (!analytics) {
    const config = settings.firebase;
    analytics = config
      ? isSupported()
          .then((supported) => (supported ? getAnalytics(getApps().length ? getApp() : initializeApp(config)) : null))
          .catch(() => null)
      : Promise.resolve(null);
  }
  return analytics;
}

export const recordEvent: RecordEvent = async (name, params) => {
  // A build without a Firebase project has nowhere else to send its events.
  if (isDevelopment || !settings.firebase) sinkEvent(name, params);
  const client = await analyticsClient();
  if (client) logEvent(client, name, params);
};

export const recordError: RecordError = (error) => {
  try {
    sinkError(error);
  } catch {
    // Reporting must never take a screen down with it.
  }
};

if (isDevelopment && typeof window !== 'undefined') exposeOnWindow(window);
