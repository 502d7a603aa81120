import { serialised } from '../../src/core/keyed-writes';
import { webPreferences } from '../../src/platform/preferences/preferences.web';

// A slow task on one key that reports when it ran, on the clock both tabs share.
async function timedTask(key: string): Promise<[number, number]> {
  return serialised(key, async () => {
    const start = performance.timeOrigin + performance.now();
    await new Promise((resolve) => setTimeout(resolve, 25));
    return [start, performance.timeOrigin + performance.now()];
  });
}

/** Adds the items to the stored list one at a time, each a read-change-write as the app's stores do. */
async function appendEach(key: string, items: readonly string[]): Promise<void> {
  for (const item of items) {
    await serialised(key, async () => {
      const list = (await webPreferences.getStringList(key)) ?? [];
      await webPreferences.setStringList(key, [...list, item]);
    });
  }
}

declare global {
  interface Window {
    keyedWrites?: {
      timedTask: typeof timedTask;
      appendEach: typeof appendEach;
      storedList: (key: string) => Promise<string[] | null>;
    };
  }
}
window.keyedWrites = { timedTask, appendEach, storedList: (key) => webPreferences.getStringList(key) };
