/**
 * The app's fonts in the browser: the Latin subsets of the same faces as WOFF2 files (a quarter of
 * the phones' TTF files). Nothing waits for them: text draws at once in the fallback face and takes
 * each face as it arrives (font-display: swap), so the first screen never waits for a font file.
 */
import { FontDisplay, loadAsync } from 'expo-font';
import BarlowCondensed600 from '@fontsource/barlow-condensed/files/barlow-condensed-latin-600-normal.woff2';
import OpenSans300 from '@fontsource/open-sans/files/open-sans-latin-300-normal.woff2';
import OpenSans400 from '@fontsource/open-sans/files/open-sans-latin-400-normal.woff2';
import OpenSans500 from '@fontsource/open-sans/files/open-sans-latin-500-normal.woff2';
import OpenSans600 from '@fontsource/open-sans/files/open-sans-latin-600-normal.woff2';
import OpenSans700 from '@fontsource/open-sans/files/open-sans-latin-700-normal.woff2';
import { fonts } from '../theme';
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
 * arrived. Not waited for: a face that never arrives leaves the fallback face in place.
 */
export function startLoadingFonts(load: typeof loadAsync = loadAsync): void {
  const faces = Object.fromEntries(
    Object.entries(appFonts).map(([family, asset]) => [family, { uri: asset, display: FontDisplay.SWAP }]),
  );
  load(faces).catch(() => undefined);
}

startLoadingFonts();

/** Always true in the browser: text never waits for a font file. */
export const useAppFonts: UseAppFonts = () => {
  return true;
};
