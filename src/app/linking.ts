/**
 * Addresses of the app's routes in the browser (React Navigation's `linking`): a Spanish path per
 * tab, the discount's id in the detail's path, and a page title per screen. The browser's back
 * button goes to the previous tab, and a reload or a shared link opens the route of its path.
 * Route parameters that only pass data between screens (`showTabBar`, a plate to look up) stay
 * out of the address.
 */
import type { LinkingOptions } from '@react-navigation/native';
import type { Discount } from '../discounts/types';
import type { RootTabParamList, RouteName } from '../screens/navigationTypes';

const ROUTE_PATHS = {
  Search: '',
  History: 'historial',
  Discounts: 'descuentos',
  Configuration: 'configuracion',
  DiscountDetail: 'descuentos/:item',
} as const satisfies Record<RouteName, string>;

/** Leaves a parameter out of the address (React Navigation drops a parameter stringified to undefined). */
const leftOut = (): string => undefined as unknown as string;

export const linking: LinkingOptions<RootTabParamList> = {
  prefixes: [],
  config: {
    initialRouteName: 'Search',
    screens: {
      Search: { path: ROUTE_PATHS.Search, stringify: { query: leftOut, showTabBar: leftOut } },
      History: ROUTE_PATHS.History,
      Discounts: ROUTE_PATHS.Discounts,
      Configuration: ROUTE_PATHS.Configuration,
      DiscountDetail: {
        path: ROUTE_PATHS.DiscountDetail,
        // in the address the discount is its id; the screen finds the discount again by it
        stringify: {
          item: (item: Discount | string) => (typeof item === 'string' ? item : item.id),
          showTabBar: leftOut,
        },
      },
    },
  },
};

/** The page title per screen. */
const SCREEN_TITLES: Record<RouteName, string> = {
  Search: 'Buscar patente',
  History: 'Historial',
  Discounts: 'Descuentos',
  Configuration: 'Configuración',
  DiscountDetail: 'Detalle del descuento',
};

/** "Historial · Tavrolin"; the app's name alone before a route is known. */
export function documentTitle(appName: string, route: string | undefined): string {
  const title = route && route in SCREEN_TITLES ? SCREEN_TITLES[route as RouteName] : undefined;
  return title ? `${title} · ${appName}` : appName;
}
