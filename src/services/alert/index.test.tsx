import { Alert } from 'react-native';
import { render } from '@testing-library/react-native';
import { AlertHost, showAlert } from './index';

test('native alerts go to React Native’s dialog with the same buttons and cancel rule', () => {
  const alert = jest.spyOn(Alert, 'alert').mockImplementation(() => {});
  const buttons = [{ text: 'Cancelar', style: 'cancel' as const }, { text: 'Ver video' }];
  showAlert('¿Consultar multas?', 'texto', buttons);
  showAlert('Nueva versión', undefined, undefined, { cancelable: true });
  expect(alert.mock.calls).toEqual([
    ['¿Consultar multas?', 'texto', buttons, { cancelable: false }],
    ['Nueva versión', undefined, undefined, { cancelable: true }],
  ]);
});

test('the native host draws nothing', () => {
  expect(render(<AlertHost />).toJSON()).toBeNull();
});
