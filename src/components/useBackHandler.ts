import { useEffect } from 'react';
import { BackHandler } from 'react-native';

/**
 * Subscribes `handler` to the Android back button while the calling screen exists. Returning true
 * consumes the press; false hands it on (to navigation, then the system). A new handler replaces
 * the old subscription. iOS has no back button: the handler never runs there.
 */
export function useBackHandler(handler: () => boolean): void {
  useEffect(() => {
    const subscription = BackHandler.addEventListener('hardwareBackPress', handler);
    return () => subscription.remove();
  }, [handler]);
}
