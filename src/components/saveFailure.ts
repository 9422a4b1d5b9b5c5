/** What the user is told when a save they asked for was refused by the device's storage. */
import { showAlert } from '../services/alert';

export const SAVE_FAILED_TITLE = 'No se pudo guardar';

export const SAVE_FAILED_MESSAGES = {
  vehicle: 'No pudimos guardar tu vehículo en este dispositivo. Revisa que tenga espacio libre e inténtalo de nuevo.',
  filters:
    'No pudimos guardar tus filtros en este dispositivo: se usarán solo mientras la app siga abierta. Revisa que tenga espacio libre.',
  walkthrough:
    'No pudimos guardar en este dispositivo que ya viste la presentación de los descuentos, así que puede volver a aparecer la próxima vez.',
} as const;

export type SaveFailure = keyof typeof SAVE_FAILED_MESSAGES;

export function tellSaveFailure(what: SaveFailure): void {
  showAlert(SAVE_FAILED_TITLE, SAVE_FAILED_MESSAGES[what]);
}
