import { serialised } from '../../src/core/keyed-writes';

// A slow task on one key that reports when it ran, on the clock both tabs share.
async function timedTask(key: string): Promise<[number, number]> {
  return serialised(key, async () => {
    const start = performance.timeOrigin + performance.now();
    await new Promise((resolve) => setTimeout(resolve, 25));
    return [start, performance.timeOrigin + performance.now()];
  });
}

declare global {
  interface Window {
    keyedWrites?: { timedTask: typeof timedTask };
  }
}
window.keyedWrites = { timedTask };
