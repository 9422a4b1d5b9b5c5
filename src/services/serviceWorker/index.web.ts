/**
 * The service worker (sw.js, written into the export by scripts/serviceWorker.ts) through
 * workbox-window, loaded as a chunk of its own once the first screen is up: it is never part of
 * the first screen's bundle.
 */
import { recordError } from '../telemetry';
import type { StartOfflineSupport } from './types';

export const SERVICE_WORKER_URL = '/sw.js';

export const startOfflineSupport: StartOfflineSupport = async (onNewVersion) => {
  // a development build (the dev server) registers nothing
  if (process.env.NODE_ENV !== 'production') return;
  if (typeof navigator === 'undefined' || !('serviceWorker' in navigator)) return;
  try {
    const { Workbox } = await import('workbox-window');
    const workbox = new Workbox(SERVICE_WORKER_URL);
    workbox.addEventListener('waiting', () => {
      onNewVersion(() => {
        // the new version takes over, then the page loads again from it
        workbox.addEventListener('controlling', () => window.location.reload());
        workbox.messageSkipWaiting();
      });
    });
    await workbox.register();
  } catch (error) {
    // without it the app works as before, online
    recordError(error);
  }
};
