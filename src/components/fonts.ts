/**
 * The app's fonts: Open Sans for all text, and Barlow Condensed SemiBold as the plate face
 * ("FE-Font"; Barlow is modelled on Californian plate lettering, SIL Open Font License).
 */
import { useFonts } from 'expo-font';
import { OpenSans_300Light } from '@expo-google-fonts/open-sans/300Light';
import { OpenSans_400Regular } from '@expo-google-fonts/open-sans/400Regular';
import { OpenSans_500Medium } from '@expo-google-fonts/open-sans/500Medium';
import { OpenSans_600SemiBold } from '@expo-google-fonts/open-sans/600SemiBold';
import { OpenSans_700Bold } from '@expo-google-fonts/open-sans/700Bold';
import { BarlowCondensed_600SemiBold } from '@expo-google-fonts/barlow-condensed/600SemiBold';
import { fonts } from '../theme';
import type { UseAppFonts } from './fonts.types';

const appFonts = {
  [fonts.regular]: OpenSans_400Regular,
  [fonts.light]: OpenSans_300Light,
  [fonts.medium]: OpenSans_500Medium,
  [fonts.semiBold]: OpenSans_600SemiBold,
  [fonts.bold]: OpenSans_700Bold,
  [fonts.plate]: BarlowCondensed_600SemiBold,
};

/** Loads the fonts; true once they can be used (also when loading failed: text falls back to the system face). */
export const useAppFonts: UseAppFonts = () => {
  const [loaded, error] = useFonts(appFonts);
  return loaded || error !== null;
};
