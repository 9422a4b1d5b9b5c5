import type { StartOfflineSupport } from './types';

/** The phones install the app from the store: no service worker. */
export const startOfflineSupport: StartOfflineSupport = async () => undefined;
