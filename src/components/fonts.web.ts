/**
 * The app's fonts in the browser: the Latin subsets of the same faces as WOFF2 files (a quarter of
 * the phones' TTF files). Nothing waits for them: text draws at once in the fallback face and takes
 * each face as it arrives (font-display: swap), so the first screen never waits for a font file.
 */
import { Asset } from 'expo-asset';
import BarlowCondensed600 from '@fontsource/barlow-condensed/files/barlow-condensed-latin-600-normal.woff2';
import OpenSans300 from '@fontsource/open-sans/files/open-sans-latin-300-normal.woff2';
import OpenSans400 from '@fontsource/open-sans/files/open-sans-latin-400-normal.woff2';
import OpenSans500 from '@fontsource/open-sans/files/open-sans-latin-500-normal.woff2';
import OpenSans600 from '@fontsource/open-sans/files/open-sans-latin-600-normal.woff2';
import OpenSans700 from '@fontsource/open-sans/files/open-sans-latin-700-normal.woff2';
import { fonts } from '../theme';

export const appFonts = {
  [fonts.regular]: OpenSans400,
  [fonts.light]: OpenSans300,
  [fonts.medium]: OpenSans500,
  [fonts.semiBold]: OpenSans600,
  [fonts.bold]: OpenSans700,
  [fonts.plate]: BarlowCondensed600,
};

/** The style sheet that declares every face under the name the screens use. */
export function fontFaceRules(uriOf: (asset: number) => string = (asset) => Asset.fromModule(asset).uri): string {
  return Object.entries(appFonts)
    .map(
      ([family, asset]) =>
        `@font-face{font-family:"${family}";src:url("${uriOf(asset)}") format("woff2");font-display:swap;}`,
    )
    .join('\n');
}

const STYLE_ID = 'tavrolin-fonts';

/** Declares the faces in the page once; the browser fetches each one when text first uses it. */
export function installFontFaces(doc: Document | undefined = typeof document === 'undefined' ? undefined : document) {
  if (!doc || doc.getElementById(STYLE_ID)) return;
  const style = doc.createElement('style');
  style.id = STYLE_ID;
  style.textContent = fontFaceRules();
  doc.head.appendChild(style);
}

installFontFaces();

/** Always true in the browser: text never waits for a font file. */
export function useAppFonts(): boolean {
  return true;
}
