/**
 * The tab bar's parts: the navigator's own bar on the screen background, icon-only buttons whose
 * icon bounces when pressed, and the bar offset that follows the Search route's `showTabBar`.
 */
import { Icon, type IconName } from '../components/Icon';
import { useControlTarget } from '../components/controlTarget';
import {
  BottomTabBar,
  type BottomTabBarButtonProps,
  type BottomTabBarProps,
  type BottomTabNavigationOptions,
} from '@react-navigation/bottom-tabs';
import { useEffect, useState, type ComponentProps } from 'react';
import { Animated, Pressable, StyleSheet, View, type GestureResponderEvent } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import { byPlatform } from '../services/platform';
import { fixedHeight, fixedWidth } from '../services/utils';
import { colors, durations } from '../theme';
import type { RootTabParamList } from '../screens/navigationTypes';

/** The routes that have a tab button, and their icons. */
const TAB_ICONS = {
  Search: 'search',
  History: 'book',
  Discounts: 'money',
  Configuration: 'gear',
} as const satisfies Record<string, IconName>;

type TabRoute = keyof typeof TAB_ICONS;

/** Spoken names of the icon-only tab buttons. */
export const TAB_LABELS: Record<TabRoute, string> = {
  Search: 'Buscar',
  History: 'Historial',
  Discounts: 'Descuentos',
  Configuration: 'Configuración',
};

const TAB_BAR_HEIGHT = 72;
const ICON_SIZE = 24;
const ICON_PRESSED_SIZE = 28;

const AnimatedIcon = Animated.createAnimatedComponent(Icon);

type TabButtonProps = BottomTabBarButtonProps & { onTabPress: () => void };

/**
 * A tab button: bounces its icon first, then lets the navigator handle the press (its `tabPress`
 * and the switch). Enter, Space, a click or a touch all press it: in a browser the button is a
 * "tab" role, which react-native-web answers on Enter only, so the kit's control target adds Space.
 */
function TabButton({ onTabPress, onPress, href: _href, style, ...rest }: TabButtonProps) {
  const { pressColor: _pressColor, pressOpacity: _pressOpacity, hoverEffect: _hover, ...pressable } = rest;
  const press = (event: GestureResponderEvent) => {
    onTabPress();
    onPress?.(event);
  };
  const { style: targetStyle, ...target } = useControlTarget({ role: pressable.role ?? undefined, onPress: press });
  return (
    <Pressable
      {...(pressable as ComponentProps<typeof Pressable>)}
      {...target}
      // The navigator stacks an item's content from the top; with icons only it belongs in the middle.
      style={[targetStyle, style, styles.tabButton]}
      onPress={press}
    />
  );
}

type TabBarProps = BottomTabBarProps & { onDraw: (showTabBar: boolean) => void };

/** The navigator's own tab bar on the screen background. */
export function TabBar({ onDraw, ...props }: TabBarProps) {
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

/**
 * The bar's style. The navigator pads the bar by the bottom inset (home indicator, Android
 * navigation bar) but keeps a fixed height, which would squeeze the icons into what is left: the
 * inset comes on top of the bar's height.
 */
export function useTabBarStyle() {
  const { bottom: bottomInset } = useSafeAreaInsets();
  return [styles.tabBar, { height: fixedHeight(TAB_BAR_HEIGHT) + bottomInset }];
}

/**
 * The options that draw each route's tab button and its icon, whose size grows to 28 and shrinks
 * back to 24 when pressed (50 ms each way). Icon sizes live as long as the navigation.
 */
export function useTabButtons(): (route: TabRoute) => BottomTabNavigationOptions {
  const [iconSizes] = useState<Record<TabRoute, Animated.Value>>(() => ({
    Search: new Animated.Value(fixedWidth(ICON_SIZE)),
    History: new Animated.Value(fixedWidth(ICON_SIZE)),
    Discounts: new Animated.Value(fixedWidth(ICON_SIZE)),
    Configuration: new Animated.Value(fixedWidth(ICON_SIZE)),
  }));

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

  return (route: TabRoute): BottomTabNavigationOptions => ({
    tabBarButtonTestID: `tab-${route}`,
    tabBarAccessibilityLabel: TAB_LABELS[route],
    tabBarButton: (props) => <TabButton {...props} onTabPress={() => iconPressAnimation(route)} />,
    tabBarIconStyle: styles.iconBox,
    tabBarIcon: ({ focused }) => (
      <AnimatedIcon
        testID={`tab-icon-${TAB_ICONS[route]}`}
        name={TAB_ICONS[route]}
        color={focused ? colors.text : colors.muted}
        style={{ fontSize: iconSizes[route] }}
      />
    ),
  });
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

const styles = StyleSheet.create({
  tabBarContainer: { backgroundColor: colors.background, justifyContent: 'center' },
  tabBar: {
    backgroundColor: colors.surface,
    borderTopWidth: 0,
    borderTopLeftRadius: fixedWidth(8),
    borderTopRightRadius: fixedWidth(8),
  },
  tabButton: { justifyContent: 'center' },
  iconBox: { width: fixedWidth(ICON_PRESSED_SIZE), height: fixedWidth(ICON_PRESSED_SIZE) },
});
