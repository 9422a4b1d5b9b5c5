/** Phones: the system moves the accessibility focus into a modal and back on its own. */
import type { UseDialogFocus } from './types';

const noRef = () => undefined;

export const useDialogFocus: UseDialogFocus = () => noRef;
