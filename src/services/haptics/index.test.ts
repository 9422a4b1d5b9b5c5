import NativeHapticFeedback from '../../../node_modules/react-native-haptic-feedback/src/codegenSpec/NativeHapticFeedback';
import { triggerHaptic } from './index';

test.each(['notificationSuccess', 'notificationError', 'soft'] as const)(
  '%s fires with vibrate fallback and regardless of the Android touch setting',
  (kind) => {
    const trigger = NativeHapticFeedback.trigger as jest.Mock;
    trigger.mockClear();
    triggerHaptic(kind);
    expect(trigger).toHaveBeenCalledWith(kind, { enableVibrateFallback: true, ignoreAndroidSystemSettings: true });
  },
);
