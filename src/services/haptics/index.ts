/** Haptic feedback, always with the app's options (vibrate as fallback, fire whatever Android's setting says). */
import HapticFeedback from 'react-native-haptic-feedback';
import type { TriggerHaptic } from './types';

export type { TriggerHaptic } from './types';

/**
 * Every haptic: vibrate where the device has no haptic engine, and fire whatever Android's touch setting says.
 * @public also offered by the constants module
 */
export const optionsHapticFeedback = {
  enableVibrateFallback: true,
  ignoreAndroidSystemSettings: true,
} as const;

export const triggerHaptic: TriggerHaptic = (kind) => {
  HapticFeedback.trigger(kind, optionsHapticFeedback);
};
