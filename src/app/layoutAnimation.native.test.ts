import { UIManager } from 'react-native';
import { getPlatform } from '../services/platform';
import { enableLayoutAnimation } from './layoutAnimation';

const global_ = globalThis as { RN$Bridgeless?: boolean };

const manager = UIManager as { setLayoutAnimationEnabledExperimental?: unknown };
const original = manager.setLayoutAnimationEnabledExperimental;

afterEach(() => {
  delete global_.RN$Bridgeless;
  manager.setLayoutAnimationEnabledExperimental = original;
});

test.each([
  ['the old architecture', false],
  ['the New Architecture', true],
])('on %s the switch is turned on only where Android needs it', (_name, bridgeless) => {
  const enable = jest.fn();
  manager.setLayoutAnimationEnabledExperimental = enable;
  global_.RN$Bridgeless = bridgeless;
  enableLayoutAnimation();
  if (getPlatform() === 'android' && !bridgeless) expect(enable).toHaveBeenCalledWith(true);
  else expect(enable).not.toHaveBeenCalled();
});
