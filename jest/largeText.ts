/*
 * The system's larger text under Jest: the font scale mocked to a value, and a check that no text
 * would outgrow a box of fixed height at that scale. Jest lays nothing out, so the check works from
 * the styles: a text's line is its font size times the scale it gets (its own cap, if any), times
 * the usual line factor, unless it sets a line height; a box of fixed height around it must hold it.
 */
import { screen } from '@testing-library/react-native';
import { Dimensions, PixelRatio, StyleSheet } from 'react-native';
import type { ReactTestInstance } from 'react-test-renderer';

/** React Native's default line of a font: a little more than its size. */
const LINE_FACTOR = 1.2;
const DEFAULT_FONT_SIZE = 14;

/** Sets the system's text size to `fontScale`; gives back what puts it back. */
export function mockFontScale(fontScale: number): () => void {
  const window = Dimensions.get('window');
  const spies = [
    jest.spyOn(PixelRatio, 'getFontScale').mockReturnValue(fontScale),
    jest.spyOn(Dimensions, 'get').mockReturnValue({ ...window, fontScale }),
  ];
  return () => spies.forEach((spy) => spy.mockRestore());
}

type Style = Record<string, unknown>;

const styleOf = (node: ReactTestInstance): Style => (StyleSheet.flatten(node.props.style) ?? {}) as Style;

const hostName = (node: ReactTestInstance): unknown => node.type;
const isText = (node: ReactTestInstance) => hostName(node) === 'Text' || hostName(node) === 'TextInput';

function textOf(node: ReactTestInstance): string {
  if (hostName(node) === 'TextInput') return `input ${node.props.testID ?? node.props.placeholder ?? ''}`;
  const parts: string[] = [];
  const walk = (child: ReactTestInstance | string) => {
    if (typeof child === 'string') parts.push(child);
    else child.children.forEach(walk);
  };
  walk(node);
  return `"${parts.join('').slice(0, 40)}"`;
}

/** The height one line of this text takes at the system's text size `fontScale`. */
export function lineHeightAt(node: ReactTestInstance, fontScale: number): number {
  const style = styleOf(node);
  const fontSize = typeof style.fontSize === 'number' ? style.fontSize : DEFAULT_FONT_SIZE;
  const cap = node.props.maxFontSizeMultiplier as number | undefined;
  const scale = node.props.allowFontScaling === false ? 1 : cap && cap >= 1 ? Math.min(fontScale, cap) : fontScale;
  const line = typeof style.lineHeight === 'number' ? style.lineHeight : fontSize * LINE_FACTOR;
  return line * scale;
}

const numberOr0 = (value: unknown) => (typeof value === 'number' ? value : 0);

/** Vertical room a box takes from its own height before its content: paddings and borders. */
function verticalFrame(style: Style): number {
  const padding = (side: 'Top' | 'Bottom') =>
    numberOr0(style[`padding${side}`] ?? style.paddingVertical ?? style.padding) +
    numberOr0(style[`border${side}Width`] ?? style.borderWidth);
  return padding('Top') + padding('Bottom');
}

/**
 * Every text on screen whose line at `fontScale` is taller than the nearest box of fixed height
 * around it (the text's own fixed height included) leaves room for.
 */
export function textsOutgrowingFixedHeights(fontScale: number, root: ReactTestInstance = screen.root): string[] {
  const found: string[] = [];
  const texts = root.findAll((node) => typeof node.type === 'string' && isText(node) && !isText(node.parent!));
  for (const text of texts) {
    const line = lineHeightAt(text, fontScale);
    for (let box: ReactTestInstance | null = text; box; box = box.parent) {
      if (typeof box.type !== 'string') continue;
      const style = styleOf(box);
      if (typeof style.height !== 'number') continue;
      const room = style.height - verticalFrame(style);
      if (room < line) found.push(`${textOf(text)}: a ${Math.round(line)} high line in ${Math.round(room)}`);
      break;
    }
  }
  return found;
}
