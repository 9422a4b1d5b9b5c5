/** The in-process queue both storage lock twins build on: one chain of tasks per name. */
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

/** Resolves once every task asked for so far under that name has finished. */
export function whenIdle(name: string): Promise<void> {
  return (tails.get(name) ?? Promise.resolve()).then(() => undefined);
}
