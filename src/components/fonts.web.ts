/**
 * The app's fonts in the browser: the Latin subsets of the same faces as WOFF2 files (a quarter of
 * the phones' TTF files). Nothing waits for them: text draws at once in the fallback face and takes
 * each face as it arrives (font-display: swap), so the first screen never waits for a font file.
 *
 * The faces are declared to the page's own font set (the CSS Font Loading API), as @font-face
 * rules would declare them: the browser fetches a face when text first uses it. expo-font's loader
 * would watch each face arrive by measuring hidden text in the page, work the first screen has to
 * wait for and that nothing here needs.
 */
import BarlowCondensed600 from '@fontsource/barlow-condensed/files/barlow-condensed-latin-600-normal.woff2';
import OpenSans300 from '@fontsource/open-sans/files/open-sans-latin-300-normal.woff2';
import OpenSans400 from '@fontsource/open-sans/files/open-sans-latin-400-normal.woff2';
import OpenSans500 from '@fontsource/open-sans/files/open-sans-latin-500-normal.woff2';
import OpenSans600 from '@fontsource/open-sans/files/open-sans-latin-600-normal.woff2';
import OpenSans700 from '@fontsource/open-sans/files/open-sans-latin-700-normal.woff2';
import { fonts } from '../theme';
import { declareFontFace } from './fontFace';
import type { UseAppFonts } from './fonts.types';

export const appFonts = {
  [fonts.regular]: OpenSans400,
  [fonts.light]: OpenSans300,
  [fonts.medium]: OpenSans500,
  [fonts.semiBold]: OpenSans600,
  [fonts.bold]: OpenSans700,
  [fonts.plate]: BarlowCondensed600,
};

/**
 * Declares every face under the name the screens use, drawn with the fallback face until it has
 * arrived. Not waited for: a face that never arrives leaves the fallback face in place, and a
 * browser without the font loading API draws the fallback face throughout.
 */
export function startLoadingFonts(fontSet?: Pick<FontFaceSet, 'add'>, Face?: typeof FontFace): void {
  for (const [family, uri] of Object.entries(appFonts)) declareFontFace(family, uri, 'swap', fontSet, Face);
}

startLoadingFonts();

/** Always true in the browser: text never waits for a font file. */
export const useAppFonts: UseAppFonts = () => {
  return true;
};
