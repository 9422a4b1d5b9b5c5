/**
 * Waits until `check` gives a truthy value and returns it, asking again every `intervalMs`. For
 * what has no event of its own to wait on from Node (a scroll position, a list that redraws, a
 * frame's address, a child process's output); wait on the page's own events where there is one
 * (`locator.waitFor`, `page.waitForFunction`, `waitForStored`). An error thrown by `check` ends the
 * wait at once. After `timeoutMs` it fails, naming what it waited for and `detail()` when given.
 */
export async function waitUntil<T>(
  check: () => T | Promise<T>,
  {
    what = 'the condition',
    timeoutMs = 30_000,
    intervalMs = 100,
    detail,
  }: { what?: string; timeoutMs?: number; intervalMs?: number; detail?: () => string } = {},
): Promise<NonNullable<T>> {
  const deadline = Date.now() + timeoutMs;
  for (;;) {
    const value = await check();
    if (value) return value as NonNullable<T>;
    if (Date.now() >= deadline) {
      throw new Error(`waited ${timeoutMs} ms for ${what}${detail ? `:\n${detail()}` : ''}`);
    }
    await new Promise((resolve) => setTimeout(resolve, intervalMs));
  }
}
