/** An in-process queue: one chain of tasks per name, each run after the ones asked for before it. */
const tails = new Map<string, Promise<unknown>>();

/** Runs `task` after every task asked for earlier under the same name, one at a time. */
export function serial<T>(name: string, task: () => Promise<T>): Promise<T> {
  const run = (tails.get(name) ?? Promise.resolve()).then(task);
  tails.set(
    name,
    run.catch(() => undefined),
  );
  return run;
}
