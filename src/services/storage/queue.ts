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

const writers = new Map<string, (operation: never) => Promise<unknown>>();

/** Names the one function that applies the write operations of `name` in this instance. */
export function registerWriter<Op, R>(name: string, apply: (operation: Op) => Promise<R>): void {
  writers.set(name, apply as (operation: never) => Promise<unknown>);
}

/**
 * The work that applies `operation` of `name` in this instance: `here` when given (it may hold
 * callbacks), else the registered writer; undefined while no writer is registered for `name`.
 */
export function localWrite<Op, R>(
  name: string,
  operation: Op,
  here?: () => Promise<R>,
): (() => Promise<R>) | undefined {
  const registered = writers.get(name) as ((operation: Op) => Promise<R>) | undefined;
  if (!registered) return undefined;
  return here ?? (() => registered(operation));
}

export const noWriterError = (name: string) => new Error(`No storage writer for "${name}"`);
