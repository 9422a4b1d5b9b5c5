/* The browser dialog, rendered directly under the native presets. */
import { act, fireEvent, render, screen, within } from '@testing-library/react-native';
import { AlertHost, showAlert } from './index.web';
import { alertQueue } from './queue';

afterEach(() => act(() => alertQueue.clear()));

const dialogs = () =>
  screen.UNSAFE_root.findAll((node) => node.props.role === 'alertdialog' && typeof node.type === 'string');

test('shows title, message and the buttons in order; a press closes it, then runs the handler', () => {
  render(<AlertHost />);
  const order: string[] = [];
  act(() =>
    showAlert('¿Consultar multas?', 'Mira un video para ver las multas', [
      { text: 'Cancelar', style: 'cancel', onPress: () => order.push('cancel') },
      { text: 'Ver video', onPress: () => order.push(`video, dialog shown: ${!!alertQueue.current()}`) },
    ]),
  );
  expect(dialogs()).toHaveLength(1);
  expect(dialogs()[0].props['aria-label']).toBe('¿Consultar multas?');
  expect(screen.getByText('Mira un video para ver las multas')).toBeTruthy();
  const buttons = screen.getAllByRole('button');
  expect(buttons.map((b) => within(b).getByText(/./).props.children)).toEqual(['Cancelar', 'Ver video']);
  fireEvent.press(screen.getByText('Ver video'));
  expect(order).toEqual(['video, dialog shown: false']);
  expect(dialogs()).toHaveLength(0);
});

test('a second alert waits for the first', () => {
  render(<AlertHost />);
  act(() => {
    showAlert('Primero');
    showAlert('Segundo');
  });
  expect(screen.getByText('Primero')).toBeTruthy();
  expect(screen.queryByText('Segundo')).toBeNull();
  fireEvent.press(screen.getByText('OK'));
  expect(screen.getByText('Segundo')).toBeTruthy();
});

test('a not cancelable alert stays on back/Escape; a cancelable one closes', () => {
  render(<AlertHost />);
  act(() => showAlert('Nueva versión', undefined, [{ text: 'Actualizar' }], { cancelable: false }));
  const modal = () => screen.UNSAFE_getByType(require('react-native').Modal);
  act(() => modal().props.onRequestClose());
  expect(screen.getByText('Nueva versión')).toBeTruthy();
  fireEvent.press(screen.getByText('Actualizar'));
  act(() => showAlert('Aviso', undefined, undefined, { cancelable: true }));
  act(() => modal().props.onRequestClose());
  expect(screen.queryByText('Aviso')).toBeNull();
});
