import { render, screen } from '@testing-library/react-native';
import App from './App';

test('shows the search header', () => {
  render(<App />);
  expect(screen.getByText('Ingresa')).toBeTruthy();
  expect(screen.getByText('La patente')).toBeTruthy();
});
