/* Test support for the discount screens: a store, the tab routes they move between and sample records. */
import { createBottomTabNavigator } from '@react-navigation/bottom-tabs';
import { NavigationContainer, type NavigationContainerRef } from '@react-navigation/native';
import { configureStore } from '@reduxjs/toolkit';
import { render } from '@testing-library/react-native';
import { createRef, type ComponentType } from 'react';
import { Text } from 'react-native';
import { Provider } from 'react-redux';
import type { RootTabParamList } from '../navigationTypes';
import type { Discount } from '../../discounts/types';
import { initialConfigState, type ConfigState } from '../../store/configSlice';
import { initialDiscountState, type DiscountState } from '../../store/discountSlice';
import { rootReducer, serviceMiddleware } from '../../store/rootReducer';

export function discount(fields: Partial<Discount> & { id: string }): Discount {
  return {
    day: [1, 2, 3, 4, 5, 6, 7],
    discountType: 'currencyPerLiter',
    gasStation: 'Petrandes',
    bank: 'BancoSur',
    discount: 100,
    discountCap: 0,
    referencePricePerLiter: 1200,
    paymentKeyword: 'debito',
    discountResume: 'Válido con tarjeta de débito.\nTope mensual por cliente.',
    discountMonth: 3,
    ...fields,
  };
}

export function testStore(state: { discount?: Partial<DiscountState>; config?: Partial<ConfigState> } = {}) {
  return configureStore({
    reducer: rootReducer,
    middleware: (getDefaultMiddleware) => getDefaultMiddleware().concat(serviceMiddleware),
    preloadedState: {
      discount: { ...initialDiscountState, ...state.discount },
      config: { ...initialConfigState, ...state.config },
    },
  });
}

export type TestStore = ReturnType<typeof testStore>;

const Tab = createBottomTabNavigator<RootTabParamList>();

function placeholder(name: string) {
  return function Placeholder() {
    return <Text>{`screen ${name}`}</Text>;
  };
}

const DiscountsPlaceholder = placeholder('Discounts');
const DetailPlaceholder = placeholder('DiscountDetail');
const ConfigurationPlaceholder = placeholder('Configuration');

interface RenderOptions<R extends keyof RootTabParamList> {
  store?: TestStore;
  initialRoute: R;
  params?: RootTabParamList[R];
  discounts?: ComponentType<never>;
  detail?: ComponentType<never>;
}

/** Renders the discount routes inside a tab navigator and a store, starting at `initialRoute`. */
export function renderInTabs<R extends keyof RootTabParamList>(options: RenderOptions<R>) {
  const store = options.store ?? testStore();
  const navigation = createRef<NavigationContainerRef<RootTabParamList>>();
  const result = render(
    <Provider store={store}>
      <NavigationContainer ref={navigation}>
        <Tab.Navigator initialRouteName={options.initialRoute} screenOptions={{ headerShown: false }}>
          <Tab.Screen name="Discounts" component={(options.discounts ?? DiscountsPlaceholder) as ComponentType} />
          <Tab.Screen
            name="DiscountDetail"
            component={(options.detail ?? DetailPlaceholder) as ComponentType}
            initialParams={(options.initialRoute === 'DiscountDetail' ? options.params : undefined) as never}
          />
          <Tab.Screen name="Configuration" component={ConfigurationPlaceholder} />
        </Tab.Navigator>
      </NavigationContainer>
    </Provider>,
  );
  const currentRoute = () => navigation.current?.getCurrentRoute();
  return { ...result, store, navigation, currentRoute };
}

/** The native views' measuring methods, shared by every host view under Jest. */
export function nativeMethods(): { measure: jest.Mock; measureInWindow: jest.Mock } {
  return jest.requireActual('@react-native/jest-preset/jest/MockNativeMethods').default;
}

/**
 * What the mocked database answers for the month (tests mock '../../services/firestore'): the
 * records as stored documents, a failure, or a read that never ends.
 */
export function serveMonth(month: Discount[] | Error | 'pending') {
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  const { getDocumentsWhereEqual } = require('../../services/firestore') as typeof import('../../services/firestore');
  const read = jest.mocked(getDocumentsWhereEqual);
  if (month === 'pending') read.mockReturnValue(new Promise(() => undefined));
  else if (month instanceof Error) read.mockRejectedValue(month);
  else read.mockResolvedValue(month.map(({ id, ...data }) => ({ id, data })));
}
