/** One choice among options (the fuel chips), whatever draws the screen. */
import type { KeyPress } from './controlTarget.types';

export interface RadioGroupInput {
  options: readonly string[];
  value: string | undefined;
  onChoose: (option: string) => void;
  /** the group's name, as a screen reader says it */
  label: string;
}

export interface RadioGroup {
  /** properties for the view around the options */
  group: { role?: 'radiogroup'; 'aria-label'?: string; onKeyDown?: (event: KeyPress) => void };
  /** properties for the control of one option */
  option: (option: string) => { focusable?: boolean; ref?: (node: unknown) => void };
}

export type UseRadioGroup = (input: RadioGroupInput) => RadioGroup;
