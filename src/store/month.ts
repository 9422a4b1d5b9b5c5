/** The month number of the device's local date: 1 (January) to 12 (December). */
export function currentMonth(now: Date = new Date()): number {
  return now.getMonth() + 1;
}
