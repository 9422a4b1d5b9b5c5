/**
 * Style given as plain properties (`mt`, `bg`, `flex`...) instead of a style record.
 *
 * Each primitive accepts the properties of a fixed list of groups. A short name stands for the long
 * property (or properties) it names and behaves exactly like it; where two names of one group set the
 * same property, the later name in the group wins (so `backgroundColor` over `bg`). A style property
 * outside a primitive's groups has no effect on it and is not passed on to the element.
 */
import { StyleSheet, type TextStyle, type ViewStyle } from 'react-native';

type AnyStyle = ViewStyle & TextStyle;
type StyleKey = keyof AnyStyle;

/** name → the style properties it sets */
type GroupConfig = Record<string, readonly StyleKey[]>;

const longNames = <K extends StyleKey>(...keys: K[]) =>
  Object.fromEntries(keys.map((k) => [k, [k]])) as unknown as Record<K, readonly [K]>;

const spaceGroup = {
  m: ['margin'],
  mt: ['marginTop'],
  mr: ['marginRight'],
  mb: ['marginBottom'],
  ml: ['marginLeft'],
  mx: ['marginHorizontal'],
  my: ['marginVertical'],
  p: ['padding'],
  pt: ['paddingTop'],
  pr: ['paddingRight'],
  pb: ['paddingBottom'],
  pl: ['paddingLeft'],
  px: ['paddingHorizontal'],
  py: ['paddingVertical'],
  ...longNames(
    'margin',
    'marginTop',
    'marginRight',
    'marginBottom',
    'marginLeft',
    'marginHorizontal',
    'marginVertical',
    'padding',
    'paddingTop',
    'paddingRight',
    'paddingBottom',
    'paddingLeft',
    'paddingHorizontal',
    'paddingVertical',
  ),
} as const satisfies GroupConfig;

const borderGroup = longNames(
  'borderWidth',
  'borderTopWidth',
  'borderRightWidth',
  'borderBottomWidth',
  'borderLeftWidth',
  'borderColor',
  'borderTopColor',
  'borderRightColor',
  'borderBottomColor',
  'borderLeftColor',
  'borderStyle',
  'borderRadius',
  'borderTopLeftRadius',
  'borderTopRightRadius',
  'borderBottomLeftRadius',
  'borderBottomRightRadius',
);

const colorGroup = {
  color: ['color'],
  bg: ['backgroundColor'],
  backgroundColor: ['backgroundColor'],
  opacity: ['opacity'],
} as const satisfies GroupConfig;

const layoutGroup = longNames(
  'width',
  'height',
  'minWidth',
  'maxWidth',
  'minHeight',
  'maxHeight',
  'display',
  'overflow',
);

const flexboxGroup = longNames(
  'flex',
  'flexDirection',
  'flexWrap',
  'flexGrow',
  'flexShrink',
  'flexBasis',
  'alignItems',
  'alignContent',
  'alignSelf',
  'justifyContent',
);

const positionGroup = longNames('position', 'top', 'right', 'bottom', 'left', 'zIndex');

const shadowGroup = longNames('shadowColor', 'shadowOffset', 'shadowOpacity', 'shadowRadius', 'elevation');

const typographyGroup = longNames(
  'fontFamily',
  'fontSize',
  'fontWeight',
  'fontStyle',
  'lineHeight',
  'letterSpacing',
  'textAlign',
  'textTransform',
);

const styleGroups = {
  space: spaceGroup,
  border: borderGroup,
  color: colorGroup,
  layout: layoutGroup,
  flexbox: flexboxGroup,
  position: positionGroup,
  shadow: shadowGroup,
  typography: typographyGroup,
} as const;

export type StyleGroupName = keyof typeof styleGroups;

/** The property types of one group: each name takes the value type of the (first) property it sets. */
type GroupProps<G extends GroupConfig> = { [N in keyof G]?: AnyStyle[G[N][0]] };

export type SpaceProps = GroupProps<typeof spaceGroup>;
export type BorderProps = GroupProps<typeof borderGroup>;
export type ColorProps = GroupProps<typeof colorGroup>;
export type LayoutProps = GroupProps<typeof layoutGroup>;
export type FlexboxProps = GroupProps<typeof flexboxGroup>;
export type PositionProps = GroupProps<typeof positionGroup>;
export type ShadowProps = GroupProps<typeof shadowGroup>;
export type TypographyProps = GroupProps<typeof typographyGroup>;

/** Every name of every group: all of them are kept from the element, accepted or not. */
const allStyleNames = new Set(Object.values(styleGroups).flatMap((group) => Object.keys(group)));

/** The most distinct style records one primitive keeps; the oldest goes first past it. */
const STYLE_CACHE_SIZE = 1000;

/** A value that can stand in a cache key: plain text, numbers, and plain records of them (`shadowOffset`). */
function keyOf(value: unknown): string | undefined {
  switch (typeof value) {
    case 'number':
      return String(value);
    case 'string':
    case 'boolean':
      return JSON.stringify(value);
    case 'object':
      if (value === null || Object.getPrototypeOf(value) !== Object.prototype) return undefined;
      return Object.values(value).every((v) => typeof v === 'number' || typeof v === 'string')
        ? JSON.stringify(value)
        : undefined;
    default:
      // an animated value, a function: drawn as given, never cached
      return undefined;
  }
}

export interface SplitStyle {
  style: AnyStyle;
  rest: Record<string, unknown>;
  /** the style is the kept record of its prop set (the same one each time) */
  cached: boolean;
}

export type StyleSplitter = <P extends object>(props: P) => SplitStyle;

/**
 * Splits a primitive's properties into its style (from the accepted groups, in their order, over
 * the defaults) and the properties that go on to the element.
 *
 * Screens draw the same few prop sets over and over (every card of a list, every row of the
 * history): each distinct set is built once, registered with `StyleSheet.create` (class names
 * instead of inline style in a browser) and given back as the same record from then on, so a
 * redraw builds no style and the element sees an unchanged style. A set holding a value that
 * cannot be compared as text (an animated value) is built afresh each time, as before.
 */
export function styleSplitter(groups: readonly StyleGroupName[], defaults: AnyStyle = {}): StyleSplitter {
  // every accepted name, in the order it is applied: a later one wins over an earlier one
  const names: string[] = [];
  const keysOf: (readonly StyleKey[])[] = [];
  const position = new Map<string, number>();
  for (const groupName of groups) {
    const group = styleGroups[groupName] as GroupConfig;
    for (const name of Object.keys(group)) {
      position.set(name, names.length);
      names.push(name);
      keysOf.push(group[name]);
    }
  }
  const cache = new Map<string, AnyStyle>();

  const build = (given: Record<string, unknown>, found: number[]): AnyStyle => {
    const style: Record<string, unknown> = { ...defaults };
    for (const at of found) for (const key of keysOf[at]) style[key] = given[names[at]];
    return style as AnyStyle;
  };

  return (props) => {
    const given = props as Record<string, unknown>;
    const rest: Record<string, unknown> = {};
    const found: number[] = [];
    for (const name in given) {
      if (!allStyleNames.has(name)) {
        rest[name] = given[name];
        continue;
      }
      const at = position.get(name);
      if (at !== undefined && given[name] !== undefined) found.push(at);
    }
    found.sort((a, b) => a - b);

    let key = '';
    for (const at of found) {
      const part = keyOf(given[names[at]]);
      if (part === undefined) return { style: build(given, found), rest, cached: false };
      key += `${at}=${part};`;
    }
    let style = cache.get(key);
    if (style === undefined) {
      style = StyleSheet.create({ style: build(given, found) }).style;
      if (cache.size >= STYLE_CACHE_SIZE) cache.delete(cache.keys().next().value as string);
      cache.set(key, style);
    }
    return { style, rest, cached: true };
  };
}
