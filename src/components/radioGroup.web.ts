/**
 * Browser: a set of radio controls behaves as one group, as a keyboard user expects of one: a single
 * Tab stop (the chosen option, else the first), and the arrow keys move the choice to the next or
 * previous option, round at the ends, with the focus.
 */
import { useRef } from 'react';
import type { KeyPress } from './controlTarget.types';
import type { UseRadioGroup } from './radioGroup.types';

const NEXT = new Set(['ArrowRight', 'ArrowDown']);
const PREVIOUS = new Set(['ArrowLeft', 'ArrowUp']);

export const useRadioGroup: UseRadioGroup = ({ options, value, onChoose, label }) => {
  const nodes = useRef(new Map<string, HTMLElement>());
  const chosen = options.indexOf(value as string);
  const stop = chosen >= 0 ? chosen : 0;
  const onKeyDown = (event: KeyPress) => {
    const { key } = event;
    const step = NEXT.has(key) ? 1 : PREVIOUS.has(key) ? -1 : 0;
    if (step === 0 || options.length === 0) return;
    event.preventDefault();
    const from = Math.max(
      0,
      options.findIndex((option) => nodes.current.get(option) === document.activeElement),
    );
    const next = options[(from + step + options.length) % options.length];
    onChoose(next);
    nodes.current.get(next)?.focus();
  };
  return {
    group: { role: 'radiogroup', 'aria-label': label, onKeyDown },
    option: (option: string) => ({
      focusable: options.indexOf(option) === stop,
      ref: (node: unknown) => {
        if (node instanceof HTMLElement) nodes.current.set(option, node);
        else nodes.current.delete(option);
      },
    }),
  };
};
