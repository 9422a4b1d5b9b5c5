import { getPathFromState, getStateFromPath } from '@react-navigation/native';
import { discount } from '../../jest/fixtures/discounts';
import { documentTitle, linking } from './linking';

const config = linking.config!;

/** The focused route of the state a path gives. */
function routeOf(path: string) {
  const state = getStateFromPath(path, config);
  const route = state?.routes[state.index ?? state.routes.length - 1];
  return { name: route?.name, params: route?.params };
}

const tabState = (name: string, params?: object) => ({ index: 0, routes: [{ name, params }] });

describe('addresses of the routes', () => {
  test.each([
    ['Search', '/'],
    ['History', '/historial'],
    ['Discounts', '/descuentos'],
    ['Configuration', '/configuracion'],
  ])('%s is at %s, and that path opens it', (name, path) => {
    expect(getPathFromState(tabState(name), config)).toBe(path);
    expect(routeOf(path).name).toBe(name);
  });

  test('the detail carries the discount id only, and its path opens the detail with that id', () => {
    const path = getPathFromState(
      tabState('DiscountDetail', { item: discount({ id: 'd-42' }), showTabBar: true }),
      config,
    );
    expect(path).toBe('/descuentos/d-42');
    expect(routeOf(path)).toEqual({ name: 'DiscountDetail', params: { item: 'd-42' } });
  });

  test('data passed between screens stays out of the address', () => {
    expect(getPathFromState(tabState('Search', { query: 'AB1234', showTabBar: false }), config)).toBe('/');
  });

  test('an unknown path opens Search', () => {
    // no route of the app matches: the navigation keeps its initial route
    expect(getStateFromPath('/no-existe', config)).toBeUndefined();
  });
});

test.each([
  ['History', 'Historial · Tavrolin'],
  ['DiscountDetail', 'Detalle del descuento · Tavrolin'],
  [undefined, 'Tavrolin'],
  ['Unknown', 'Tavrolin'],
])('the page title of %s is "%s"', (route, title) => {
  expect(documentTitle('Tavrolin', route)).toBe(title);
});
