/** The looks of the search box, and the sizes the screen derives from its header. */

export type BoxStateName = 'init' | 'searching' | 'loading' | 'result' | 'error';

export interface BoxState {
  /** 0: 85% of the screen's width, 1: all of it */
  widthIndex: number;
  borderWidth: number;
  /** 0: content in place, 1: moved up by the slide distance */
  labelOffset: number;
}

export const BOX_STATES: Readonly<Record<BoxStateName, BoxState>> = {
  init: { widthIndex: 0, borderWidth: 0, labelOffset: 0 },
  searching: { widthIndex: 0, borderWidth: 3, labelOffset: 0 },
  loading: { widthIndex: 0, borderWidth: 0, labelOffset: 0 },
  result: { widthIndex: 1, borderWidth: 0, labelOffset: 1 },
  error: { widthIndex: 0, borderWidth: 3, labelOffset: 0 },
};

/** Shortest text the keyboard's search key accepts; the "Buscar" button needs one more. */
export const MIN_PLATE_LENGTH = 5;
export const MAX_PLATE_LENGTH = 6;

/** How far the system's text size may grow the plate (its box keeps its shape); never below 1.5. */
export const PLATE_MAX_FONT_SCALE = 2;

export interface HeaderSizes {
  /** the extra height the content takes while a result shows */
  headerOffset: number;
  /** how far the content moves up while a result shows */
  slideDistance: number;
}

/** From the laid-out height of one header line (both lines are the same size). */
export function measureLabels(lineHeight: number, notch: boolean, fixedHeight: (size: number) => number): HeaderSizes {
  return {
    headerOffset: 2 * lineHeight + fixedHeight(56),
    slideDistance: 2 * lineHeight + fixedHeight(notch ? 68 : 56),
  };
}
