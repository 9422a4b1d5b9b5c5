import { FontDisplay } from 'expo-font';
import { fonts } from '../theme';
import { appFonts, startLoadingFonts, useAppFonts } from './fonts.web';

describe('the browser fonts', () => {
  test('declares every face the screens use as a swapped WOFF2 file, without waiting', () => {
    const load = jest.fn(() => new Promise<void>(() => {})); // a font that never arrives
    startLoadingFonts(load);
    const [faces] = load.mock.calls[0] as unknown as [Record<string, { uri: unknown; display: FontDisplay }>];
    expect(Object.keys(faces).sort()).toEqual(Object.values(fonts).sort());
    for (const face of Object.values(faces)) {
      expect(face.display).toBe(FontDisplay.SWAP);
      expect(face.uri).toBeTruthy();
    }
    expect(faces[fonts.plate].uri).toBe(appFonts[fonts.plate]);
    // nothing holds the first screen, loaded or not
    expect(useAppFonts()).toBe(true);
  });

  test('a face that fails to load is no failure of the app', async () => {
    const failed = Promise.reject(new Error('font file missing'));
    const load = jest.fn(() => failed);
    expect(() => startLoadingFonts(load)).not.toThrow();
    await expect(failed).rejects.toThrow('font file missing');
    expect(useAppFonts()).toBe(true);
  });
});
