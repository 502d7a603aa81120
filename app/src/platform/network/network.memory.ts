import type { ConnectionType, Network, NetworkStatus } from './network';

export interface MemoryNetwork extends Network {
  /** Sets the links present now (none = offline) and tells the listeners. */
  set(types: readonly ConnectionType[]): void;
}

/** In-memory twin: Wi-Fi until a test says otherwise. */
export function memoryNetwork(): MemoryNetwork {
  let status: NetworkStatus = { connected: true, types: ['wifi'] };
  const listeners = new Set<(status: NetworkStatus) => void>();
  return {
    async status() {
      return status;
    },
    onChange(listener) {
      listeners.add(listener);
      return () => void listeners.delete(listener);
    },
    set(types) {
      status = { connected: types.length > 0, types: [...types] };
      for (const listener of [...listeners]) listener(status);
    },
  };
}
