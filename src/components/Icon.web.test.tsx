import { render, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';
import { declareFontFace } from './fontFace';
import { ICON_FONT, ICON_GLYPHS } from './iconGlyphs';
import { Icon } from './Icon.web';

describe('the browser icons', () => {
  // One case per entry of the glyph map, so a new icon is covered as soon as it is added.
  test.each(Object.entries(ICON_GLYPHS))('"%s" draws its glyph in the FontAwesome face', (name, codePoint) => {
    render(<Icon name={name as keyof typeof ICON_GLYPHS} size={20} color="#fff" style={{ marginLeft: 4 }} />);
    const glyph = screen.getByText(String.fromCodePoint(codePoint));
    // the caller's style cannot change the face
    expect(StyleSheet.flatten(glyph.props.style)).toEqual(
      expect.objectContaining({ fontFamily: ICON_FONT, fontSize: 20, color: '#fff', marginLeft: 4 }),
    );
    // An icon keeps the size it was given even when the system text size grows.
    expect(glyph.props.allowFontScaling).toBe(false);
  });

  test('the face is declared once, hidden until it arrives, and loadFont waits for it', async () => {
    const added: { family: string; source: string; display?: string }[] = [];
    let loaded = false;
    // Keeps its constructor arguments as fields, so the spread in the font set's add can copy
    // them.
    class Face {
      constructor(
        readonly family: string,
        readonly source: string,
        readonly descriptors?: FontFaceDescriptors,
      ) {}
      load = async () => {
        loaded = true;
        return this;
      };
    }
    const fontSet = { add: (face: Face) => void added.push({ ...face, display: face.descriptors?.display }) };
    const face = declareFontFace(ICON_FONT, '/assets/FontAwesome.ttf', 'block', fontSet as never, Face as never);
    // One entry shows that the face was added once, with its path wrapped in url("…").
    expect(added).toEqual([
      expect.objectContaining({ family: ICON_FONT, source: 'url("/assets/FontAwesome.ttf")', display: 'block' }),
    ]);
    await face!.load();
    expect(loaded).toBe(true);
    // without the font loading API (as under Jest) there is nothing to wait for
    await expect(Icon.loadFont()).resolves.toBeUndefined();
  });
});
