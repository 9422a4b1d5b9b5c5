import { useEffect, useEffectEvent, useRef } from 'react';
import { AppState, type AppStateStatus } from 'react-native';

/**
 * After a failed read, reads again when the screen comes back to the front and when the app
 * returns to the foreground, so an outage at start does not hide the month until the next start.
 * A read that succeeded (even with no documents) is never repeated.
 */
export function useReadAgainAfterFailure(focused: boolean, failed: boolean, readAgain: () => void): void {
  const retry = useEffectEvent(() => {
    if (failed) readAgain();
  });

  const wasFocused = useRef(focused);
  useEffect(() => {
    const cameBack = focused && !wasFocused.current;
    wasFocused.current = focused;
    if (cameBack) retry();
  }, [focused]);

  useEffect(() => {
    let last: AppStateStatus | undefined = AppState.currentState;
    const subscription = AppState.addEventListener('change', (next) => {
      const cameBack = next === 'active' && last !== 'active';
      last = next;
      if (cameBack) retry();
    });
    return () => subscription.remove();
  }, []);
}
