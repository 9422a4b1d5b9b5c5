/** Device-scaled sizes and layout change animation, whatever draws the screen. */

/** A design size (0 and negatives occur) scaled to the device's screen; sums stay equal to the scaled sum. */
export type ScaleSize = (size: number) => number;

/** Animates the next layout change on screen over `duration` milliseconds. */
export type NextLayoutAnimationDuration = (duration: number) => void;

/** The width the app draws in, for a window of the given width. */
export type AppWidth = (windowWidth: number) => number;
