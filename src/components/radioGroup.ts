/** Phones: a radio group is read by the screen reader from its roles; there is no arrow key to answer. */
import type { UseRadioGroup } from './radioGroup.types';

export const useRadioGroup: UseRadioGroup = () => ({ group: {}, option: () => ({}) });
