/** True once the app's fonts can be drawn (or their load has failed and the fallback draws). */
export type UseAppFonts = () => boolean;
