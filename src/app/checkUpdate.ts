import { BackHandler, Linking } from 'react-native';
import { showAlert } from '../services/alert';
import { recordEvent } from '../services/telemetry';
import { checkStoreVersion, type StoreVersion } from '../services/versionCheck';

/** A store that has not answered by then counts as "no update needed". */
export const VERSION_CHECK_TIMEOUT_MS = 5000;

export const UPDATE_ALERT_TITLE = '¡Actualización Disponible!';
export const UPDATE_ALERT_MESSAGE = 'Para seguir utilizando la app, debes actualizar a la ultima versión! 😎';
export const UPDATE_BUTTON = 'Actualizar';

/** The store's answer, or nothing when it fails or is too slow. */
function askStore(timeoutMs: number): Promise<StoreVersion | undefined> {
  return new Promise((resolve) => {
    const timer = setTimeout(() => resolve(undefined), timeoutMs);
    const settle = (answer: StoreVersion | undefined) => {
      clearTimeout(timer);
      resolve(answer);
    };
    checkStoreVersion().then(settle, () => settle(undefined));
  });
}

function goToStore(url: string) {
  // On iOS an app cannot exit itself: the store page opens over it.
  BackHandler.exitApp();
  // Neither is waited for; a failure of either changes nothing for the user and is not reported.
  recordEvent('update_app_alert').catch(() => undefined);
  Linking.openURL(url).catch(() => undefined);
}

/**
 * Asks the store whether this version must be replaced. `onAnswer` runs as soon as the store has
 * answered (or failed, or timed out), before the answer is looked at; an update then shows an
 * alert that cannot be dismissed.
 */
export async function checkUpdate(onAnswer: () => void, timeoutMs = VERSION_CHECK_TIMEOUT_MS): Promise<void> {
  const answer = await askStore(timeoutMs);
  onAnswer();
  if (!answer || answer.needsUpdate !== true) return;
  showAlert(UPDATE_ALERT_TITLE, UPDATE_ALERT_MESSAGE, [{ text: UPDATE_BUTTON, onPress: () => goToStore(answer.url) }], {
    cancelable: false,
  });
}
