/**
 * Browser telemetry: analytics through the Firebase JS SDK when the build names a Firebase project
 * and the browser supports Analytics. Crashlytics has no browser client, so error reports stay in
 * the in-memory record.
 */
import type { Analytics } from 'firebase/analytics';
import { isDevelopment, settings } from '../settings';
import { exposeOnWindow, sinkError, sinkEvent } from './sink';
import type { RecordError, RecordEvent } from './types';

export type { RecordError, RecordEvent } from './types';

type Sdk = typeof import('../firebaseBrowser');
type Client = { sdk: Sdk; analytics: Analytics };

let analytics: Promise<Client | null> | undefined;

/** The Analytics client; its SDK is loaded with the first event of a build that names a Firebase project. */
function analyticsClient(): Promise<Client | null> {
  if (!analytics) {
    const config = settings.firebase;
    analytics = config
      ? import('../firebaseBrowser')
          .then(async (sdk) => {
            if (!(await sdk.analyticsIsSupported())) return null;
            return {
              sdk,
              analytics: sdk.getAnalytics(sdk.getApps().length ? sdk.getApp() : sdk.initializeApp(config)),
            };
          })
          .catch(() => null)
      : Promise.resolve(null);
  }
  return analytics;
}

export const recordEvent: RecordEvent = async (name, params) => {
  // A build without a Firebase project has nowhere else to send its events.
  if (isDevelopment || !settings.firebase) sinkEvent(name, params);
  const client = await analyticsClient();
  if (client) client.sdk.logEvent(client.analytics, name, params);
};

export const recordError: RecordError = (error) => {
  try {
    sinkError(error);
  } catch {
    // Reporting must never take a screen down with it.
  }
};

if (isDevelopment && typeof window !== 'undefined') exposeOnWindow(window);
