/* The kit's minimum target and Space key in the browser (the web twin, called directly). */
import { renderHook } from '@testing-library/react-native';
import { useControlTarget } from './controlTarget.web';
import type { ControlTargetInput } from './controlTarget.types';

const target = (input: ControlTargetInput) => renderHook(() => useControlTarget(input)).result.current;

const space = (repeat = false) => ({ key: ' ', repeat, preventDefault: jest.fn() });

test('every control is at least 24 x 24 CSS px; a slop becomes padding given back by the margin', () => {
  expect(target({}).style).toEqual({ minWidth: 24, minHeight: 24 });
  expect(target({ hitSlop: 12 }).style).toEqual({
    minWidth: 24,
    minHeight: 24,
    paddingTop: 12,
    marginTop: -12,
    paddingBottom: 12,
    marginBottom: -12,
    paddingLeft: 12,
    marginLeft: -12,
    paddingRight: 12,
    marginRight: -12,
  });
  expect(target({ hitSlop: { left: 8 } }).style).toEqual({
    minWidth: 24,
    minHeight: 24,
    paddingLeft: 8,
    marginLeft: -8,
  });
});

test.each([
  ['radio', false, false, 1],
  ['checkbox', false, false, 1],
  ['checkbox', true, false, 0],
  ['radio', false, true, 0],
  ['tab', false, false, 1],
])('Space on a %s (disabled: %s, held down: %s) presses it %i time(s)', (role, disabled, repeat, presses) => {
  const onPress = jest.fn();
  const key = space(repeat);
  target({ role, onPress, disabled }).onKeyDownCapture?.(key);
  expect(onPress).toHaveBeenCalledTimes(presses);
  // the page never scrolls under a focused choice
  expect(key.preventDefault).toHaveBeenCalled();
});

test("buttons keep the library's own Space and Enter; other keys do nothing on a choice", () => {
  const onPress = jest.fn();
  expect(target({ role: 'button', onPress }).onKeyDownCapture).toBeUndefined();
  const enter = { key: 'Enter', preventDefault: jest.fn() };
  target({ role: 'radio', onPress }).onKeyDownCapture?.(enter);
  expect(onPress).not.toHaveBeenCalled();
  expect(enter.preventDefault).not.toHaveBeenCalled();
});
