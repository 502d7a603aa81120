import { serialised } from '../../src/core/keyed-writes';

// A read-change-write of one shared list, slow enough between the read and the write for another tab's
// write to land in between when nothing orders them.
async function addItem(key: string, item: string): Promise<void> {
  await serialised(key, async () => {
    const list: string[] = JSON.parse(localStorage.getItem(key) ?? '[]');
    await new Promise((resolve) => setTimeout(resolve, 30));
    localStorage.setItem(key, JSON.stringify([...list, item]));
  });
}

declare global {
  interface Window {
    keyedWrites?: { addItem: typeof addItem };
  }
}
window.keyedWrites = { addItem };
