/**
 * The Firebase JS SDK's browser-only services (Remote Config, Analytics) with the app registry
 * they share. The browser builds of remote configuration and telemetry load this module when they
 * first need it: a chunk of its own, never part of the first screen's bundle.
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
