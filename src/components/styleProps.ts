/**
 * Style given as plain properties (`mt`, `bg`, `flex`...) instead of a style record.
 *
 * Each primitive accepts the properties of a fixed list of groups. A short name stands for the long
 * property (or properties) it names and behaves exactly like it; where two names of one group set the
 * same property, the later name in the group wins (so `backgroundColor` over `bg`). A style property
 * outside a primitive's groups has no effect on it and is not passed on to the element.
 */
import type { TextStyle, ViewStyle } from 'react-native';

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

/**
 * Splits a primitive's properties into its style (from the accepted groups, in their order, over
 * the defaults) and the properties that go on to the element.
 */
export function splitStyleProps<P extends object>(
  props: P,
  groups: readonly StyleGroupName[],
  defaults: AnyStyle = {},
): { style: AnyStyle; rest: Record<string, unknown> } {
  const given = props as Record<string, unknown>;
  const style: Record<string, unknown> = { ...defaults };
  for (const groupName of groups) {
    const group = styleGroups[groupName] as GroupConfig;
    for (const name of Object.keys(group)) {
      const value = given[name];
      if (value === undefined) continue;
      for (const key of group[name]) style[key] = value;
    }
  }
  const rest: Record<string, unknown> = {};
  for (const name of Object.keys(given)) {
    if (!allStyleNames.has(name)) rest[name] = given[name];
  }
  return { style: style as AnyStyle, rest };
}
