/** On the phones the app starts at once: the native splash screen covers the start. */
export function afterFirstPaint(start: () => void): void {
  start();
}
