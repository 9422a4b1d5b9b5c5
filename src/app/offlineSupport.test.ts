import { showAlert } from '../services/alert';
import { NEW_VERSION_MESSAGE, NEW_VERSION_TITLE, offerNewVersion } from './offlineSupport';

jest.mock('../services/alert', () => ({ showAlert: jest.fn() }));

test('a waiting version is offered with "Actualizar", which switches to it; "Más tarde" keeps this one', () => {
  const activate = jest.fn();
  offerNewVersion(activate);
  const [title, message, buttons, options] = jest.mocked(showAlert).mock.calls[0];
  expect([title, message]).toEqual([NEW_VERSION_TITLE, NEW_VERSION_MESSAGE]);
  expect(title).toBe('Hay una versión nueva');
  expect(options).toEqual({ cancelable: true });
  expect(buttons!.map((b) => b.text)).toEqual(['Más tarde', 'Actualizar']);

  buttons![0].onPress?.();
  expect(activate).not.toHaveBeenCalled();
  buttons![1].onPress!();
  expect(activate).toHaveBeenCalledTimes(1);
});
