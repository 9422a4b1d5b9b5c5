import { fonts } from '../theme';
import { appFonts, startLoadingFonts, useAppFonts } from './fonts.web';

/** The page's font set and the FontFace constructor, as far as the app uses them. */
function fakePage({ refuse }: { refuse?: string } = {}) {
  const added: { family: string; source: string; display?: string }[] = [];
  class Face {
    constructor(
      readonly family: string,
      readonly source: string,
      readonly descriptors?: FontFaceDescriptors,
    ) {
      if (family === refuse) throw new SyntaxError('bad source');
    }
  }
  const fontSet = {
    add: jest.fn((face: Face) => {
      added.push({ family: face.family, source: face.source, display: face.descriptors?.display });
    }),
  };
  return { added, fontSet, Face: Face as unknown as typeof FontFace };
}

describe('the browser fonts', () => {
  test('declares every face the screens use as a swapped WOFF2 file, without waiting', () => {
    const page = fakePage();
    startLoadingFonts(page.fontSet as unknown as FontFaceSet, page.Face);
    expect(page.added.map((face) => face.family).sort()).toEqual(Object.values(fonts).sort());
    for (const face of page.added) {
      expect(face.display).toBe('swap');
      expect(face.source).toBe(`url(${JSON.stringify(String(appFonts[face.family as keyof typeof appFonts]))})`);
    }
    // nothing holds the first screen, loaded or not
    expect(useAppFonts()).toBe(true);
  });

  test('a face the browser refuses, or a browser without the font API, is no failure of the app', () => {
    const page = fakePage({ refuse: fonts.plate });
    expect(() => startLoadingFonts(page.fontSet as unknown as FontFaceSet, page.Face)).not.toThrow();
    expect(page.added.map((face) => face.family)).not.toContain(fonts.plate);
    expect(page.added).toHaveLength(Object.values(fonts).length - 1);
    // a browser without the font loading API (as under Jest, which has no document)
    expect(() => startLoadingFonts()).not.toThrow();
    expect(useAppFonts()).toBe(true);
  });
});
