/**
 * The Firebase JS SDK in the browser: the browser-only services (Remote Config, Analytics), the
 * app's database client, and the app registry they share. Remote configuration, telemetry and the
 * discount read load this module when they first need it: one chunk, never part of the first
 * screen's bundle.
 */
export { getApp, getApps, initializeApp } from 'firebase/app';
export { getAnalytics, isSupported as analyticsIsSupported, logEvent } from 'firebase/analytics';
export {
  activate,
  fetchConfig,
  getRemoteConfig,
  getValue,
  isSupported as remoteConfigIsSupported,
} from 'firebase/remote-config';
export { getDocumentsWhereEqual } from '../firestore';
