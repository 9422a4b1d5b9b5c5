/** On phones every screen is in the bundle: nothing to fetch after start. */
export function usePrefetchAfterStart(): void {}
