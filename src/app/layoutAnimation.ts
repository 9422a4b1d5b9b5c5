import { UIManager } from 'react-native';
import { getPlatform, isWeb } from '../services/platform';

/**
 * Android's old architecture animates layout changes only once switched on. The New Architecture
 * always animates them and its switch only logs a warning, so it is left alone there.
 */
export function enableLayoutAnimation() {
  if (isWeb() || getPlatform() !== 'android') return;
  if ((globalThis as { RN$Bridgeless?: boolean }).RN$Bridgeless === true) return;
  UIManager.setLayoutAnimationEnabledExperimental?.(true);
}
