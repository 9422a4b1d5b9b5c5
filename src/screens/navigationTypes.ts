import type { BottomTabNavigationProp, BottomTabScreenProps } from '@react-navigation/bottom-tabs';
import type { Discount } from '../discounts/types';

/** Every route of the app and its parameters. */
export type RootTabParamList = {
  /** `query`: a plate to look up at once (from History). `showTabBar`: false while a result shows. */
  Search: { query?: string; showTabBar?: boolean } | undefined;
  History: undefined;
  Discounts: undefined;
  Configuration: undefined;
  /**
   * Reached by navigating to it with the discount to show, or by its address in the browser, which
   * carries the discount's id only (the screen finds the discount by it, or goes to the list).
   */
  DiscountDetail: { item: Discount | string; showTabBar?: boolean };
};

export type RouteName = keyof RootTabParamList;

/** Props of the screen of route `T`. */
export type RootTabScreenProps<T extends RouteName> = BottomTabScreenProps<RootTabParamList, T>;

/** What `useNavigation()` gives inside the tabs. */
export type RootTabNavigation = BottomTabNavigationProp<RootTabParamList>;

declare global {
  // Lets useNavigation() and <Link> check route names and parameters everywhere.
  namespace ReactNavigation {
    // eslint-disable-next-line @typescript-eslint/no-empty-object-type
    interface RootParamList extends RootTabParamList {}
  }
}
