/**
 * Browser: react-native-web ignores `hitSlop`, so a control is at least 24 x 24 CSS px (WCAG 2.2's
 * minimum target) and a slop the caller gives becomes padding taken back by a negative margin of
 * the same size: the area that answers a click grows and the drawn content stays in place. Space
 * chooses a radio, a checkbox or a tab as Enter does (react-native-web maps Space to buttons only).
 */
import type { Insets } from 'react-native';
import type { ControlTarget, KeyPress, UseControlTarget } from './controlTarget.types';

const MIN_TARGET = 24;
const SPACE_ROLES = new Set(['radio', 'checkbox', 'switch', 'tab']);

const slopOf = (given: number | Insets | null | undefined): Insets =>
  typeof given === 'number' ? { top: given, bottom: given, left: given, right: given } : (given ?? {});

export const useControlTarget: UseControlTarget = ({ hitSlop, onLayout, role, onPress, disabled }) => {
  const slop = slopOf(hitSlop);
  const target: ControlTarget = {
    onLayout,
    style: {
      minWidth: MIN_TARGET,
      minHeight: MIN_TARGET,
      ...(slop.top ? { paddingTop: slop.top, marginTop: -slop.top } : {}),
      ...(slop.bottom ? { paddingBottom: slop.bottom, marginBottom: -slop.bottom } : {}),
      ...(slop.left ? { paddingLeft: slop.left, marginLeft: -slop.left } : {}),
      ...(slop.right ? { paddingRight: slop.right, marginRight: -slop.right } : {}),
    },
  };
  if (role && SPACE_ROLES.has(role) && onPress) {
    target.onKeyDownCapture = (event: KeyPress) => {
      if (event.key !== ' ' && event.key !== 'Spacebar') return;
      // no scrolling of the page under a focused choice or tab
      event.preventDefault();
      if (!disabled && !event.repeat) onPress(event as never);
    };
  }
  return target;
};
