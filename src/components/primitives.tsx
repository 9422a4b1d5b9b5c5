/**
 * The styled primitives every screen is built from. Each takes its style as plain properties of
 * its groups (see styleProps.ts), in the order listed beside it; apart from the defaults below a
 * primitive has no style of its own. A `style` given as well is applied last.
 */
import {
  ScrollView as RNScrollView,
  StyleSheet,
  Text as RNText,
  TextInput,
  TouchableOpacity,
  View,
  type ScrollViewProps as RNScrollViewProps,
  type StyleProp,
  type TextInputProps,
  type TextProps as RNTextProps,
  type TextStyle,
  type TouchableOpacityProps,
  type ViewProps,
  type ViewStyle,
} from 'react-native';
import {
  SafeAreaView as SafeArea,
  type NativeSafeAreaViewProps as SafeAreaProps,
} from 'react-native-safe-area-context';
import {
  styleSplitter,
  type BorderProps,
  type ColorProps,
  type FlexboxProps,
  type LayoutProps,
  type PositionProps,
  type ShadowProps,
  type SpaceProps,
  type StyleSplitter,
  type TypographyProps,
} from './styleProps';
import { useControlTarget } from './controlTarget';
import { colors, fonts } from '../theme';

type BoxStyleProps = SpaceProps & BorderProps & ColorProps & LayoutProps & FlexboxProps & PositionProps;
type ShadowBoxStyleProps = BoxStyleProps & ShadowProps;
type TextStyleProps = TypographyProps & BoxStyleProps;

/** Element properties without the ones a style group owns (TextInput's own `textAlign`, for one). */
type Without<P, S> = Omit<P, keyof S>;

const BUTTON_GROUPS = ['space', 'border', 'color', 'layout', 'flexbox', 'position'] as const;
const BOX_GROUPS = ['space', 'border', 'color', 'layout', 'flexbox', 'position', 'shadow'] as const;
const TEXT_GROUPS = ['typography', 'color', 'layout', 'space', 'border', 'flexbox', 'position'] as const;

const BOX_DEFAULTS: ViewStyle = { display: 'flex', flexDirection: 'column' };
const TEXT_DEFAULTS: TextStyle = { fontFamily: fonts.regular, color: colors.text };
const INPUT_DEFAULTS: TextStyle = { color: colors.inputText };

// One splitter (and its cache of built styles) per primitive.
const buttonStyle = styleSplitter(BUTTON_GROUPS);
const boxStyle = styleSplitter(BOX_GROUPS, BOX_DEFAULTS);
const textStyle = styleSplitter(TEXT_GROUPS, TEXT_DEFAULTS);
const inputStyle = styleSplitter(TEXT_GROUPS, INPUT_DEFAULTS);

function styled(props: object, split: StyleSplitter) {
  const { style, rest } = split(props);
  const own = rest.style as StyleProp<ViewStyle> | undefined;
  delete rest.style;
  return { rest, style: own ? [style, own] : style };
}

export type ButtonProps = Without<TouchableOpacityProps, BoxStyleProps> & BoxStyleProps;

/**
 * A pressable box that dims as a whole while pressed (`activeOpacity`; 1 keeps it from dimming).
 * It answers on at least the platform's minimum target, and Space chooses it as a radio or
 * checkbox in a browser (see controlTarget.ts).
 */
export function Button(props: ButtonProps) {
  const { rest, style } = styled(props, buttonStyle);
  const { style: targetStyle, ...target } = useControlTarget({
    hitSlop: props.hitSlop,
    onLayout: props.onLayout,
    role: props.accessibilityRole ?? props.role,
    onPress: props.onPress,
    disabled: props.disabled,
  });
  return (
    <TouchableOpacity
      accessibilityRole="button"
      {...rest}
      {...target}
      style={(targetStyle ? [targetStyle, style] : style) as StyleProp<ViewStyle>}
    />
  );
}

export type ContainerProps = Without<ViewProps, ShadowBoxStyleProps> & ShadowBoxStyleProps;

export function Container(props: ContainerProps) {
  const { rest, style } = styled(props, boxStyle);
  return <View {...rest} style={style as StyleProp<ViewStyle>} />;
}

export type SafeAreaViewProps = Without<SafeAreaProps, ShadowBoxStyleProps> & ShadowBoxStyleProps;

/** A box whose content stays clear of the notch, the status bar and the home indicator. */
export function SafeAreaView(props: SafeAreaViewProps) {
  const { rest, style } = styled(props, boxStyle);
  return <SafeArea {...rest} style={style as StyleProp<ViewStyle>} />;
}

export type ScrollViewProps = Without<RNScrollViewProps, ShadowBoxStyleProps> & ShadowBoxStyleProps;

/**
 * Style that lays out the scrolled content rather than the scroll box: inner paddings (so they
 * scroll with the content) and the flex layout of the children, which React Native only accepts
 * on the content container.
 */
const CONTENT_KEYS = new Set<string>([
  'padding',
  'paddingTop',
  'paddingRight',
  'paddingBottom',
  'paddingLeft',
  'paddingHorizontal',
  'paddingVertical',
  'flexDirection',
  'flexWrap',
  'alignItems',
  'alignContent',
  'justifyContent',
]);

/** The scroll box's and the content's share of a style; kept per built style, like the style itself. */
const scrollSplits = new WeakMap<object, { outer: ViewStyle; content: ViewStyle }>();

function scrollStyles(style: object, cached: boolean): { outer: ViewStyle; content: ViewStyle } {
  const known = scrollSplits.get(style);
  if (known) return known;
  const outer: Record<string, unknown> = {};
  const content: Record<string, unknown> = {};
  for (const [key, value] of Object.entries(style)) (CONTENT_KEYS.has(key) ? content : outer)[key] = value;
  if (!cached) return { outer, content };
  const split = StyleSheet.create({ outer: outer as ViewStyle, content: content as ViewStyle });
  scrollSplits.set(style, split);
  return split;
}

/** A box whose content scrolls vertically. */
export function ScrollView(props: ScrollViewProps) {
  const { style, rest, cached } = boxStyle(props);
  const { outer, content } = scrollStyles(style, cached);
  const { style: ownStyle, contentContainerStyle, ...others } = rest as RNScrollViewProps;
  return (
    <RNScrollView
      {...others}
      style={ownStyle ? [outer, ownStyle] : outer}
      contentContainerStyle={contentContainerStyle ? [content, contentContainerStyle] : content}
    />
  );
}

export type InputProps = Without<TextInputProps, TextStyleProps> & TextStyleProps;

/** A single-line text input: black text and a grey placeholder unless told otherwise. */
export function Input(props: InputProps) {
  const { rest, style } = styled(props, inputStyle);
  return <TextInput placeholderTextColor={colors.inputPlaceholder} {...rest} style={style as StyleProp<TextStyle>} />;
}

export type TextProps = Without<RNTextProps, TextStyleProps> & TextStyleProps;

/** A run of text, white "OpenSans-Regular" unless told otherwise. */
export function Text(props: TextProps) {
  const { rest, style } = styled(props, textStyle);
  return <RNText {...rest} style={style as StyleProp<TextStyle>} />;
}
