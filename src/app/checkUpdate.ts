import { BackHandler, Linking } from 'react-native';
import { showAlert } from '../services/alert';
import { recordEvent } from '../services/telemetry';
import { checkStoreVersion } from '../services/versionCheck';

/** The app starts by then even when the store has not answered yet. */
export const VERSION_CHECK_TIMEOUT_MS = 5000;

const UPDATE_ALERT_TITLE = '¡Actualización Disponible!';
const UPDATE_ALERT_MESSAGE = 'Para seguir utilizando la app, debes actualizar a la ultima versión! 😎';
const UPDATE_BUTTON = 'Actualizar';

function goToStore(url: string) {
  // On iOS an app cannot exit itself: the store page opens over it.
  BackHandler.exitApp();
  // Neither is waited for; a failure of either changes nothing for the user and is not reported.
  recordEvent('update_app_alert').catch(() => undefined);
  Linking.openURL(url).catch(() => undefined);
}

/**
 * Asks the store whether this version must be replaced. `onAnswer` runs once, as soon as the store
 * has answered (or failed), or when the time limit has passed without an answer, before the answer
 * is looked at: the app never waits longer than that to start. An answer "update needed" shows an
 * alert that cannot be dismissed, also when it arrives after the time limit.
 */
export async function checkUpdate(onAnswer: () => void, timeoutMs = VERSION_CHECK_TIMEOUT_MS): Promise<void> {
  let started = false;
  const start = () => {
    if (started) return;
    started = true;
    onAnswer();
  };
  const timer = setTimeout(start, timeoutMs);
  const answer = await checkStoreVersion().catch(() => undefined);
  clearTimeout(timer);
  start();
  if (!answer || answer.needsUpdate !== true) return;
  showAlert(UPDATE_ALERT_TITLE, UPDATE_ALERT_MESSAGE, [{ text: UPDATE_BUTTON, onPress: () => goToStore(answer.url) }], {
    cancelable: false,
  });
}
