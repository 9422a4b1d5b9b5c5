/* The kit's minimum touch area on the phones: 44 x 44 pt on iOS, 48 x 48 dp on Android, by hitSlop. */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { getPlatform } from '../services/platform';
import { Button, Text } from './primitives';

const minimum = () => (getPlatform() === 'ios' ? 44 : 48);
const layOut = (width: number, height: number) =>
  act(() =>
    fireEvent(screen.getByTestId('control'), 'layout', { nativeEvent: { layout: { x: 0, y: 0, width, height } } }),
  );

test.each([
  ['a small icon control grows its touch area to the minimum on both axes', 20, 24, undefined],
  ['a wide but low chip grows in height only', 120, 30, undefined],
  ['a control as large as the minimum keeps its own area', 200, 60, undefined],
  ['a larger slop given by the screen stays', 20, 20, 40],
])('%s', async (_case, width, height, given) => {
  const onLayout = jest.fn();
  render(
    <Button testID="control" hitSlop={given} onLayout={onLayout} onPress={jest.fn()}>
      <Text>?</Text>
    </Button>,
  );
  await layOut(width, height);
  const slop = screen.getByTestId('control').props.hitSlop;
  const x = Math.max((minimum() - width) / 2, 0, given ?? 0);
  const y = Math.max((minimum() - height) / 2, 0, given ?? 0);
  expect(slop).toEqual({ top: y, bottom: y, left: x, right: x });
  // the screen's own layout callback still runs
  expect(onLayout).toHaveBeenCalledTimes(1);
  // drawn as designed: no minimum size is added on a phone
  expect(screen.getByTestId('control').props.style).not.toMatchObject({ minWidth: expect.anything() });
});
