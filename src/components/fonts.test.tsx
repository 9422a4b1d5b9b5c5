import { renderHook } from '@testing-library/react-native';
import { useFonts } from 'expo-font';
import { BarlowCondensed_600SemiBold } from '@expo-google-fonts/barlow-condensed/600SemiBold';
import { OpenSans_700Bold } from '@expo-google-fonts/open-sans/700Bold';
import { fonts } from '../theme';
import { useAppFonts } from './fonts';

jest.mock('expo-font', () => ({ ...jest.requireActual('expo-font'), useFonts: jest.fn() }));

test('loads the five Open Sans faces and the plate face under the names the screens use', () => {
  jest.mocked(useFonts).mockReturnValue([false, null]);
  renderHook(() => useAppFonts());
  const map = jest.mocked(useFonts).mock.calls[0][0] as Record<string, unknown>;
  // every name the screens' styles use (the theme's fonts) is a loaded face, and no other is loaded
  expect(Object.keys(map).sort()).toEqual(Object.values(fonts).sort());
  expect(map['OpenSans-Bold']).toBe(OpenSans_700Bold);
  expect(map['FE-Font']).toBe(BarlowCondensed_600SemiBold);
  // every face is a real asset, not a placeholder
  for (const asset of Object.values(map)) expect(asset).toBeTruthy();
});

test.each([
  ['still loading', [false, null], false],
  ['loaded', [true, null], true],
  // a face that fails to load falls back to the system one rather than keeping the app blank
  ['failed', [false, new Error('font file missing')], true],
] as const)('%s: ready is %s', (_label, state, ready) => {
  jest.mocked(useFonts).mockReturnValue(state as unknown as ReturnType<typeof useFonts>);
  const { result } = renderHook(() => useAppFonts());
  expect(result.current).toBe(ready);
});
