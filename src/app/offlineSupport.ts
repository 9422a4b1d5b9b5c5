import { prefetchAfterStart } from '../components/deferred/prefetchQueue';
import { showAlert } from '../services/alert';
import { isWeb } from '../services/platform';
import { startOfflineSupport } from '../services/serviceWorker';

export const NEW_VERSION_TITLE = 'Hay una versión nueva';
export const NEW_VERSION_MESSAGE = 'Actualiza para usar la última versión de la app.';

/** Asks whether to switch to the version that waits; "Más tarde" keeps this one until the next start. */
export function offerNewVersion(activate: () => void): void {
  showAlert(
    NEW_VERSION_TITLE,
    NEW_VERSION_MESSAGE,
    [
      { text: 'Más tarde', style: 'cancel' },
      { text: 'Actualizar', onPress: activate },
    ],
    { cancelable: true },
  );
}

/**
 * In the browser, the service worker is registered last of what comes after start (see
 * components/deferred/prefetchQueue.ts), so that it never competes with the first screen.
 */
export function queueOfflineSupport(): void {
  if (!isWeb()) return;
  prefetchAfterStart({ order: 20, name: 'offlineSupport', run: () => startOfflineSupport(offerNewVersion) });
}
