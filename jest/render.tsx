/*
 * Rendering with the app's providers for component tests: the store, the safe area and a tab
 * navigator, each only when a test asks for it.
 */
import { createBottomTabNavigator, type BottomTabNavigationOptions } from '@react-navigation/bottom-tabs';
import { createNavigationContainerRef, NavigationContainer } from '@react-navigation/native';
import type { Store } from '@reduxjs/toolkit';
import { render } from '@testing-library/react-native';
import type { ComponentType, ReactElement, ReactNode } from 'react';
import { Text } from 'react-native';
import { SafeAreaProvider, type Metrics } from 'react-native-safe-area-context';
import { Provider } from 'react-redux';
import type { RootTabParamList } from '../src/screens/navigationTypes';
import { testStore, type TestStore } from './store';

export interface ProviderOptions {
  /** wraps the tree in the Redux provider of this store */
  store?: Store;
  /** wraps the tree in a safe area with these measures */
  safeArea?: Metrics;
}

/** The providers as a wrapper, e.g. for renderHook. */
export function providers({ store, safeArea }: ProviderOptions) {
  return function Providers({ children }: { children: ReactNode }) {
    let tree = <>{children}</>;
    if (store) tree = <Provider store={store}>{tree}</Provider>;
    if (safeArea) tree = <SafeAreaProvider initialMetrics={safeArea}>{tree}</SafeAreaProvider>;
    return tree;
  };
}

export function renderWithProviders(ui: ReactElement, options: ProviderOptions = {}) {
  return render(ui, { wrapper: providers(options) });
}

export interface TabScreen {
  name: keyof RootTabParamList;
  component: ComponentType<never>;
  initialParams?: object;
}

export interface TabsOptions extends ProviderOptions {
  initialRoute?: keyof RootTabParamList;
  screenOptions?: BottomTabNavigationOptions;
}

const Tab = createBottomTabNavigator<RootTabParamList>();

/** Renders the screens as the tabs of a navigator (inside the providers asked for). */
export function renderInTabNavigator(screens: TabScreen[], options: TabsOptions = {}) {
  const navigation = createNavigationContainerRef<RootTabParamList>();
  const result = renderWithProviders(
    <NavigationContainer ref={navigation}>
      <Tab.Navigator initialRouteName={options.initialRoute} screenOptions={options.screenOptions}>
        {screens.map(({ name, component, initialParams }) => (
          <Tab.Screen
            key={name}
            name={name}
            component={component as ComponentType}
            initialParams={initialParams as never}
          />
        ))}
      </Tab.Navigator>
    </NavigationContainer>,
    options,
  );
  const currentRoute = () => navigation.current?.getCurrentRoute();
  return { ...result, navigation, currentRoute };
}

function placeholder(name: string) {
  return function Placeholder() {
    return <Text>{`screen ${name}`}</Text>;
  };
}

const DiscountsPlaceholder = placeholder('Discounts');
const DetailPlaceholder = placeholder('DiscountDetail');
const ConfigurationPlaceholder = placeholder('Configuration');

interface DiscountRoutesOptions<R extends keyof RootTabParamList> {
  store?: TestStore;
  initialRoute: R;
  params?: RootTabParamList[R];
  discounts?: ComponentType<never>;
  detail?: ComponentType<never>;
}

/** Renders the discount routes inside a tab navigator and a store, starting at `initialRoute`. */
export function renderInTabs<R extends keyof RootTabParamList>(options: DiscountRoutesOptions<R>) {
  const store = options.store ?? testStore();
  const result = renderInTabNavigator(
    [
      { name: 'Discounts', component: options.discounts ?? DiscountsPlaceholder },
      {
        name: 'DiscountDetail',
        component: options.detail ?? DetailPlaceholder,
        initialParams: options.initialRoute === 'DiscountDetail' ? options.params : undefined,
      },
      { name: 'Configuration', component: ConfigurationPlaceholder },
    ],
    { store, initialRoute: options.initialRoute, screenOptions: { headerShown: false } },
  );
  return { ...result, store };
}

/** The native views' measuring methods, shared by every host view under Jest. */
export function nativeMethods(): { measure: jest.Mock; measureInWindow: jest.Mock } {
  return jest.requireActual('@react-native/jest-preset/jest/MockNativeMethods').default;
}
