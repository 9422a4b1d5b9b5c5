/** The minimum target of the kit's controls, whatever draws the screen. */
import type { GestureResponderEvent, Insets, LayoutChangeEvent, ViewStyle } from 'react-native';

/** A key press as a browser reports it (React's keyboard event). */
export interface KeyPress {
  key: string;
  repeat?: boolean;
  preventDefault: () => void;
}

export interface ControlTargetInput {
  hitSlop?: number | Insets | null;
  onLayout?: (event: LayoutChangeEvent) => void;
  role?: string;
  onPress?: ((event: GestureResponderEvent) => void) | null;
  disabled?: boolean | null;
}

/** Properties and style that the control adds to its own (its own style wins over this one). */
export interface ControlTarget {
  hitSlop?: Insets;
  onLayout?: (event: LayoutChangeEvent) => void;
  /** before the press responder's own key handling (react-native-web passes it to the element) */
  onKeyDownCapture?: (event: KeyPress) => void;
  style?: ViewStyle;
}

export type UseControlTarget = (input: ControlTargetInput) => ControlTarget;
