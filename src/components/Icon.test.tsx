import fontAwesomeGlyphs from '@expo/vector-icons/build/vendor/react-native-vector-icons/glyphmaps/FontAwesome.json';
import { render, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';
import { Icon, ICON_GLYPHS } from './Icon';

test.each(Object.entries(ICON_GLYPHS))('"%s" is the FontAwesome glyph of that name', (name, codePoint) => {
  expect(codePoint).toBe((fontAwesomeGlyphs as Record<string, number>)[name]);
});

test('an icon draws its glyph in the FontAwesome face', async () => {
  await Icon.loadFont();
  render(<Icon name="search" size={20} color="#fff" />);
  const glyph = screen.getByText(String.fromCodePoint(0xf002));
  expect(StyleSheet.flatten(glyph.props.style)).toEqual(
    expect.objectContaining({ fontFamily: 'FontAwesome', fontSize: 20, color: '#fff' }),
  );
});
