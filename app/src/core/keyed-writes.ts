import { Capacitor } from '@capacitor/core';

// Writes to one preferences key run one after another, so that a read-change-write of one holder can never
// interleave with another's and erase what that one wrote in between. In a browser two tabs of the app
// share the stored entries, so there the order comes from a Web Lock per key, which spans the tabs; the
// native app has one process and keeps the in-process queue.

const tails = new Map<string, Promise<unknown>>();

function inProcess<T>(key: string, task: () => Promise<T>): Promise<T> {
  const previous = tails.get(key) ?? Promise.resolve();
  const run = previous.then(task, task);
  const tail = run.catch(() => {});
  tails.set(key, tail);
  void tail.then(() => {
    if (tails.get(key) === tail) tails.delete(key);
  });
  return run;
}

const webLocks = (): LockManager | null =>
  !Capacitor.isNativePlatform() && typeof navigator !== 'undefined' && navigator.locks
    ? navigator.locks
    : null;

/** Runs the task after every earlier task of the same key has settled; its result or failure is returned. */
export function serialised<T>(key: string, task: () => Promise<T>): Promise<T> {
  const locks = webLocks();
  if (!locks) return inProcess(key, task);
  return locks.request(`morvela-write:${key}`, () => task()) as Promise<T>;
}
