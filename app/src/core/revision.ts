/**
 * A process-wide change counter: 0 at start, never persisted. Listeners are told after every bump; React
 * reads it through `useSyncExternalStore(revision.subscribe, revision.get)`.
 */
export class Revision {
  private count = 0;
  private readonly listeners = new Set<() => void>();

  get value(): number {
    return this.count;
  }

  get = (): number => this.count;

  subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => {
      this.listeners.delete(listener);
    };
  };

  bump(): void {
    this.count += 1;
    for (const listener of [...this.listeners]) {
      // A failing listener must not hide the change from the others, nor fail the write that bumped.
      try {
        listener();
      } catch (error) {
        queueMicrotask(() => {
          throw error;
        });
      }
    }
  }
}
