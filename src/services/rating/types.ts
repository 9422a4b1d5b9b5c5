/** The store rating flow, whatever store serves it. */

/** Opens the store's rating prompt. It can be a press handler as it is: the press event is ignored. */
export type RateApp = (_event?: unknown) => void;
