import FontAwesome from '@expo/vector-icons/FontAwesome';
import {
  BottomTabBar,
  createBottomTabNavigator,
  type BottomTabBarButtonProps,
  type BottomTabBarProps,
  type BottomTabNavigationOptions,
} from '@react-navigation/bottom-tabs';
import { DarkTheme, NavigationContainer, type Theme } from '@react-navigation/native';
import { useEffect, useState, type ComponentProps, type ComponentType } from 'react';
import { Animated, Pressable, StyleSheet, View, type ViewStyle } from 'react-native';
import { GestureHandlerRootView } from 'react-native-gesture-handler';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import { Configuration } from '../screens/configuration/Configuration';
import { DiscountDetail } from '../screens/discounts/DiscountDetail';
import { Discounts } from '../screens/discounts/Discounts';
import { History } from '../screens/history/History';
import { Search } from '../screens/search/Search';
import { byPlatform, isWeb } from '../services/platform';
import { useRemoteConfig } from '../services/remoteConfig';
import { settings } from '../services/settings';
import { fixedHeight, fixedWidth } from '../services/utils';
import { useAppSelector } from '../store';
import { currentMonth } from '../store/month';
import type { RootTabParamList, RootTabScreenProps } from './routes';
import { colors, durations } from '../theme';

/** The routes that have a tab button, and their icons. */
export const TAB_ICONS = {
  Search: 'search',
  History: 'book',
  Discounts: 'money',
  Configuration: 'gear',
} as const satisfies Record<string, ComponentProps<typeof FontAwesome>['name']>;

export type TabRoute = keyof typeof TAB_ICONS;

/** Spoken names of the icon-only tab buttons. */
const TAB_LABELS: Record<TabRoute, string> = {
  Search: 'Buscar',
  History: 'Historial',
  Discounts: 'Descuentos',
  Configuration: 'Configuración',
};

export const TAB_BAR_HEIGHT = 72;
export const ICON_SIZE = 24;
export const ICON_PRESSED_SIZE = 28;

/** A browser style that hides a screen without taking it out of the layout. */
const HIDDEN_SCENE = { visibility: 'hidden' } as unknown as ViewStyle;

const FOCUSED_COLOR = colors.text;
const UNFOCUSED_COLOR = colors.muted;

const AnimatedIcon = Animated.createAnimatedComponent(FontAwesome);
const Tab = createBottomTabNavigator<RootTabParamList>();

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
export function showsDiscountsBadge(firstOpen: boolean, lastMonthViewed: number, month: number): boolean {
  return firstOpen || lastMonthViewed !== month;
}

const SearchScreen: ComponentType<RootTabScreenProps<'Search'>> = Search;

/** The Search screen sits in its own gesture-handling root. */
function SearchRoute(props: RootTabScreenProps<'Search'>) {
  return (
    <GestureHandlerRootView style={styles.fill}>
      <SearchScreen {...props} />
    </GestureHandlerRootView>
  );
}

type TabButtonProps = BottomTabBarButtonProps & { onTabPress: () => void };

/** A tab button: bounces its icon first, then lets the navigator handle the press. */
function TabButton({ onTabPress, onPress, href: _href, style, ...rest }: TabButtonProps) {
  const { pressColor: _pressColor, pressOpacity: _pressOpacity, hoverEffect: _hover, ...pressable } = rest;
  return (
    <Pressable
      {...(pressable as ComponentProps<typeof Pressable>)}
      // The navigator stacks an item's content from the top; with icons only it belongs in the middle.
      style={[style, styles.tabButton]}
      onPress={(event) => {
        onTabPress();
        onPress?.(event);
      }}
    />
  );
}

type TabBarProps = BottomTabBarProps & { onDraw: (showTabBar: boolean) => void };

/** The navigator's own tab bar on the screen background. */
function TabBar({ onDraw, ...props }: TabBarProps) {
  const searchParams = props.state.routes[0]?.params as RootTabParamList['Search'];
  const showTabBar = searchParams?.showTabBar === true;
  // Every time the bar is drawn, whatever changed.
  useEffect(() => onDraw(showTabBar));
  return (
    <View style={styles.tabBarContainer}>
      <BottomTabBar {...props} />
    </View>
  );
}

function useIconSizes(): Record<TabRoute, Animated.Value> {
  const [sizes] = useState(() => ({
    Search: new Animated.Value(fixedWidth(ICON_SIZE)),
    History: new Animated.Value(fixedWidth(ICON_SIZE)),
    Discounts: new Animated.Value(fixedWidth(ICON_SIZE)),
    Configuration: new Animated.Value(fixedWidth(ICON_SIZE)),
  }));
  return sizes;
}

/** The tab bar offset that follows the Search route's `showTabBar`. */
export function useTabBarOffset() {
  const [offset] = useState(() => new Animated.Value(fixedHeight(12)));
  const showTabBarAnimation = (showTabBar: boolean) => {
    const shown = byPlatform({ ios: fixedHeight(24), android: fixedHeight(12) });
    Animated.timing(offset, {
      toValue: showTabBar ? shown : fixedHeight(-64),
      duration: byPlatform(durations.tabBarOffset),
      useNativeDriver: false,
    }).start();
  };
  return { offset, showTabBarAnimation };
}

export function Routes() {
  // Any change of the discount entry draws the tabs again (and rereads the month and remote switch).
  const { firstOpen, lastMonthViewed } = useAppSelector((state) => state.discount);
  const { getRemoteConfigValue } = useRemoteConfig();
  const showDiscountScreen = getRemoteConfigValue('showDiscountScreen') === true;
  const badge = showsDiscountsBadge(firstOpen, lastMonthViewed, currentMonth()) ? 1 : undefined;

  // The navigator pads the bar by the bottom inset (home indicator, Android navigation bar) but keeps a
  // fixed height, which would squeeze the icons into what is left: the inset comes on top of the bar's height.
  const { bottom: bottomInset } = useSafeAreaInsets();
  const tabBarStyle = [styles.tabBar, { height: fixedHeight(TAB_BAR_HEIGHT) + bottomInset }];

  const iconSizes = useIconSizes();
  // The bar stays where it is: nothing is bound to the offset.
  const { showTabBarAnimation } = useTabBarOffset();

  const iconPressAnimation = (route: TabRoute) => {
    const size = iconSizes[route];
    Animated.timing(size, {
      toValue: fixedWidth(ICON_PRESSED_SIZE),
      duration: durations.tabIconStep,
      useNativeDriver: false,
    }).start(({ finished }) => {
      // A newer press took over the value: it does the shrinking.
      if (!finished) return;
      Animated.timing(size, {
        toValue: fixedWidth(ICON_SIZE),
        duration: durations.tabIconStep,
        useNativeDriver: false,
      }).start();
    });
  };

  const tabOptions = (route: TabRoute): BottomTabNavigationOptions => ({
    tabBarButtonTestID: `tab-${route}`,
    tabBarAccessibilityLabel: TAB_LABELS[route],
    tabBarButton: (props) => <TabButton {...props} onTabPress={() => iconPressAnimation(route)} />,
    tabBarIconStyle: styles.iconBox,
    tabBarIcon: ({ focused }) => (
      <AnimatedIcon
        testID={`tab-icon-${TAB_ICONS[route]}`}
        name={TAB_ICONS[route]}
        color={focused ? FOCUSED_COLOR : UNFOCUSED_COLOR}
        style={{ fontSize: iconSizes[route] }}
      />
    ),
  });

  return (
    <NavigationContainer theme={theme} documentTitle={{ formatter: () => settings.appName }}>
      <Tab.Navigator
        initialRouteName="Search"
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

export default Routes;

const styles = StyleSheet.create({
  fill: { flex: 1 },
  tabBarContainer: { backgroundColor: colors.background, justifyContent: 'center' },
  tabBar: {
    backgroundColor: colors.surface,
    borderTopWidth: 0,
    borderTopLeftRadius: fixedWidth(8),
    borderTopRightRadius: fixedWidth(8),
  },
  tabButton: { justifyContent: 'center' },
  iconBox: { width: fixedWidth(ICON_PRESSED_SIZE), height: fixedWidth(ICON_PRESSED_SIZE) },
  hidden: { display: 'none' },
});
