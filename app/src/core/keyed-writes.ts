// Writes to one preferences key run one after another, so that a read-change-write of one holder can never
// interleave with another's and erase what that one wrote in between.

const tails = new Map<string, Promise<unknown>>();

/** Runs the task after every earlier task of the same key has settled; its result or failure is returned. */
export function serialised<T>(key: string, task: () => Promise<T>): Promise<T> {
  const previous = tails.get(key) ?? Promise.resolve();
  const run = previous.then(task, task);
  const tail = run.catch(() => {});
  tails.set(key, tail);
  void tail.then(() => {
    if (tails.get(key) === tail) tails.delete(key);
  });
  return run;
}
