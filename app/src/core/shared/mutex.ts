export type Mutex = { run<T>(task: () => Promise<T>): Promise<T> };

/** Runs tasks one after another, in the order they were asked for. */
export function createMutex(): Mutex {
  let tail: Promise<unknown> = Promise.resolve();
  return {
    run<T>(task: () => Promise<T>): Promise<T> {
      const result = tail.then(task, task);
      tail = result.catch(() => undefined);
      return result;
    },
  };
}
