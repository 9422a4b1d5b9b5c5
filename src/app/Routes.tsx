import { createBottomTabNavigator } from '@react-navigation/bottom-tabs';
import { createNavigationContainerRef, DarkTheme, NavigationContainer, type Theme } from '@react-navigation/native';
import { useEffect, type ComponentType } from 'react';
import { StyleSheet, type ViewStyle } from 'react-native';
import { Search } from '../screens/search/Search';
import { isWeb } from '../services/platform';
import { useRemoteConfig } from '../services/remoteConfig';
import { settings } from '../services/settings';
import { useAppSelector } from '../store';
import { currentMonth } from '../store/month';
import { documentTitle, linking } from './linking';
import { queueOfflineSupport } from './offlineSupport';
import { colors } from '../theme';
import { Configuration, DiscountDetail, Discounts, History } from './laterScreens';
import type { RootTabParamList, RootTabScreenProps } from '../screens/navigationTypes';
import { firstScreenDrawn } from '../components/deferred/afterFirstPaint';
import { startPrefetch } from '../components/deferred/prefetchQueue';
import { TAB_LABELS, TabBar, useTabBarOffset, useTabBarStyle, useTabButtons } from './TabBar';

/** A browser style that hides a screen without taking it out of the layout. */
const HIDDEN_SCENE = { visibility: 'hidden' } as unknown as ViewStyle;

const Tab = createBottomTabNavigator<RootTabParamList>();
const navigationRef = createNavigationContainerRef<RootTabParamList>();

queueOfflineSupport();

const theme: Theme = {
  ...DarkTheme,
  colors: {
    ...DarkTheme.colors,
    background: colors.background,
    card: colors.surface,
    text: colors.text,
    border: colors.surface,
  },
};

/** The Discounts tab asks for attention until the walkthrough has been finished in the current month. */
function showsDiscountsBadge(firstOpen: boolean, lastMonthViewed: number, month: number): boolean {
  return firstOpen || lastMonthViewed !== month;
}

const SearchScreen: ComponentType<RootTabScreenProps<'Search'>> = Search;

/** The Search screen, which starts the browser's fetch of the other screens once it is up. */
function SearchRoute(props: RootTabScreenProps<'Search'>) {
  // In the browser the other screens and parts come in chunks: fetched once this one is up.
  useEffect(() => startPrefetch(), []);
  return <SearchScreen {...props} />;
}

export function Routes() {
  // Any change of the discount entry draws the tabs again (and rereads the month and remote switch).
  const { firstOpen, lastMonthViewed } = useAppSelector((state) => state.discount);
  const { getRemoteConfigValue } = useRemoteConfig();
  const showDiscountScreen = getRemoteConfigValue('showDiscountScreen') === true;
  const badge = showsDiscountsBadge(firstOpen, lastMonthViewed, currentMonth()) ? 1 : undefined;

  const tabBarStyle = useTabBarStyle();
  const tabOptions = useTabButtons();
  // The bar stays where it is: nothing is bound to the offset.
  const { showTabBarAnimation } = useTabBarOffset();

  return (
    <NavigationContainer
      theme={theme}
      // opened on another tab (its address), the page's copy of the Search header gives way at once
      onReady={() => {
        if (navigationRef.getCurrentRoute()?.name !== 'Search') firstScreenDrawn();
      }}
      ref={navigationRef}
      // addresses are the browser's; the phones have no links into the app
      linking={isWeb() ? linking : undefined}
      documentTitle={{ formatter: (_options, route) => documentTitle(settings.appName, route?.name) }}
    >
      <Tab.Navigator
        initialRouteName="Search"
        // the browser's back button goes to the tab shown before; Android's leaves through Search
        backBehavior={isWeb() ? 'history' : 'firstRoute'}
        tabBar={(props) => <TabBar {...props} onDraw={showTabBarAnimation} />}
        screenOptions={({ navigation }) => ({
          headerShown: false,
          tabBarShowLabel: false,
          tabBarHideOnKeyboard: true,
          tabBarStyle,
          // In the browser the screens of other tabs stay laid out behind the focused one: out of
          // sight, but reachable with the keyboard. Hidden, they keep their place and scroll.
          sceneStyle: isWeb() && !navigation.isFocused() ? HIDDEN_SCENE : undefined,
        })}
      >
        <Tab.Screen
          name="Search"
          component={SearchRoute}
          initialParams={{ showTabBar: true }}
          options={tabOptions('Search')}
        />
        <Tab.Screen name="History" component={History} options={tabOptions('History')} />
        {showDiscountScreen && (
          <Tab.Screen
            name="Discounts"
            component={Discounts}
            options={{
              ...tabOptions('Discounts'),
              tabBarBadge: badge,
              // the badge's number is part of what the button shows, so it is part of its name
              tabBarAccessibilityLabel: badge ? `${TAB_LABELS.Discounts}, ${badge} nuevo` : TAB_LABELS.Discounts,
            }}
          />
        )}
        <Tab.Screen name="Configuration" component={Configuration} options={tabOptions('Configuration')} />
        <Tab.Screen
          name="DiscountDetail"
          component={DiscountDetail}
          initialParams={{ showTabBar: true }}
          options={{ tabBarButton: () => null, tabBarItemStyle: styles.hidden }}
        />
      </Tab.Navigator>
    </NavigationContainer>
  );
}

const styles = StyleSheet.create({
  hidden: { display: 'none' },
});
