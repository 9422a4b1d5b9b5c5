/**
 * Phones: a control's touch area reaches the platform's minimum (44 x 44 pt on iOS, 48 x 48 dp on
 * Android) through `hitSlop`, measured from the control's own layout, so the control is drawn as
 * designed and only the area that answers a touch grows. A slop the caller gives stays the least.
 */
import { useCallback, useState } from 'react';
import type { Insets, LayoutChangeEvent } from 'react-native';
import { byPlatform } from '../services/platform';
import type { ControlTarget, UseControlTarget } from './controlTarget.types';

const slopOf = (given: number | Insets | null | undefined): Insets =>
  typeof given === 'number' ? { top: given, bottom: given, left: given, right: given } : (given ?? {});

export const useControlTarget: UseControlTarget = ({ hitSlop, onLayout }) => {
  const [grow, setGrow] = useState<{ x: number; y: number }>({ x: 0, y: 0 });
  const measured = useCallback(
    (event: LayoutChangeEvent) => {
      const minimum = byPlatform({ ios: 44, android: 48 });
      const { width, height } = event.nativeEvent.layout;
      const x = Math.max(0, (minimum - width) / 2);
      const y = Math.max(0, (minimum - height) / 2);
      setGrow((now) => (now.x === x && now.y === y ? now : { x, y }));
      onLayout?.(event);
    },
    [onLayout],
  );
  const given = slopOf(hitSlop);
  const target: ControlTarget = {
    onLayout: measured,
    hitSlop: {
      top: Math.max(given.top ?? 0, grow.y),
      bottom: Math.max(given.bottom ?? 0, grow.y),
      left: Math.max(given.left ?? 0, grow.x),
      right: Math.max(given.right ?? 0, grow.x),
    },
  };
  return target;
};
