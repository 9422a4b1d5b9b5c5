/**
 * @jest-environment jsdom
 */
/* A browser radio group: one Tab stop, the arrow keys move the choice and the focus, round at the ends. */
import { renderHook } from '@testing-library/react-native';
import { useRadioGroup } from './radioGroup.web';

const OPTIONS = ['93', '95', '97', 'Diesel'];

function group(value: string | undefined) {
  const onChoose = jest.fn();
  const { result } = renderHook(() =>
    useRadioGroup({ options: OPTIONS, value, onChoose, label: 'Tipo de combustible' }),
  );
  const nodes = OPTIONS.map((option) => {
    const node = document.createElement('div');
    node.tabIndex = 0;
    document.body.appendChild(node);
    result.current.option(option).ref?.(node);
    return node;
  });
  const press = (key: string) => {
    const event = { key, preventDefault: jest.fn() };
    result.current.group.onKeyDown?.(event);
    return event;
  };
  return { radios: result.current, nodes, onChoose, press };
}

afterEach(() => {
  document.body.innerHTML = '';
});

test('the group is named, and only the chosen option (else the first) is a Tab stop', () => {
  expect(group('97').radios.group).toMatchObject({ role: 'radiogroup', 'aria-label': 'Tipo de combustible' });
  expect(OPTIONS.map((o) => group('97').radios.option(o).focusable)).toEqual([false, false, true, false]);
  expect(OPTIONS.map((o) => group(undefined).radios.option(o).focusable)).toEqual([true, false, false, false]);
});

test.each([
  ['ArrowRight', 1, '97'],
  ['ArrowDown', 1, '97'],
  ['ArrowLeft', 1, '93'],
  ['ArrowUp', 1, '93'],
  ['ArrowRight', 3, '93'],
  ['ArrowLeft', 0, 'Diesel'],
])('%s from option %i chooses %s and moves the focus there', (key, from, expected) => {
  const { nodes, onChoose, press } = group(OPTIONS[from]);
  nodes[from].focus();
  expect(press(key).preventDefault).toHaveBeenCalled();
  expect(onChoose).toHaveBeenCalledWith(expected);
  expect(document.activeElement).toBe(nodes[OPTIONS.indexOf(expected)]);
});

test('other keys are left to the page', () => {
  const { nodes, onChoose, press } = group('93');
  nodes[0].focus();
  expect(press('Tab').preventDefault).not.toHaveBeenCalled();
  expect(onChoose).not.toHaveBeenCalled();
});
