/** Haptic feedback, always with the app's options (vibrate as fallback, fire whatever Android's setting says). */
import HapticFeedback from 'react-native-haptic-feedback';
import { optionsHapticFeedback } from './constants';

export type HapticKind = 'notificationSuccess' | 'notificationError' | 'soft';

export function triggerHaptic(kind: HapticKind): void {
  HapticFeedback.trigger(kind, optionsHapticFeedback);
}
