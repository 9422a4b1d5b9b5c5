/** Haptic feedback, whatever serves it. */

export type HapticKind = 'notificationSuccess' | 'notificationError' | 'soft';

/** Fires one haptic of that kind, always with the app's options. */
export type TriggerHaptic = (kind: HapticKind) => void;
