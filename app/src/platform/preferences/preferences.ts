/** The key-value preferences store: booleans, texts and lists of texts, per device. */
export interface Preferences {
  getBool(key: string): Promise<boolean | null>;
  setBool(key: string, value: boolean): Promise<void>;
  getString(key: string): Promise<string | null>;
  setString(key: string, value: string): Promise<void>;
  getStringList(key: string): Promise<string[] | null>;
  setStringList(key: string, value: readonly string[]): Promise<void>;
  remove(key: string): Promise<void>;
}

/** The store could not be read or written (a browser that blocks site data, say); the message is ready to show. */
export class PreferencesError extends Error {
  constructor(readonly detail: string) {
    super('Data di HP ini tidak bisa dibaca atau disimpan.');
    this.name = 'PreferencesError';
  }
}

/**
 * Every value is kept as text, so one encoding serves every backend: booleans as "true"/"false",
 * lists as a JSON array of texts. A stored value of another shape reads as absent.
 */
export const prefCodec = {
  encodeBool: (value: boolean): string => (value ? 'true' : 'false'),
  decodeBool(raw: string | null): boolean | null {
    if (raw === 'true') return true;
    if (raw === 'false') return false;
    return null;
  },
  encodeList: (value: readonly string[]): string => JSON.stringify(value),
  decodeList(raw: string | null): string[] | null {
    if (raw === null) return null;
    try {
      const parsed: unknown = JSON.parse(raw);
      return Array.isArray(parsed) && parsed.every((v) => typeof v === 'string') ? parsed : null;
    } catch {
      return null;
    }
  },
};

/** Builds the typed store over any backend that keeps texts by key. */
export function textPreferences(backend: {
  get(key: string): Promise<string | null>;
  set(key: string, value: string): Promise<void>;
  remove(key: string): Promise<void>;
}): Preferences {
  return {
    getBool: async (key) => prefCodec.decodeBool(await backend.get(key)),
    setBool: (key, value) => backend.set(key, prefCodec.encodeBool(value)),
    getString: (key) => backend.get(key),
    setString: (key, value) => backend.set(key, value),
    getStringList: async (key) => prefCodec.decodeList(await backend.get(key)),
    setStringList: (key, value) => backend.set(key, prefCodec.encodeList(value)),
    remove: (key) => backend.remove(key),
  };
}
