// Readers for the JSON that the app keeps on the phone (and that a Drive restore brings back). A value of
// the wrong shape fails the whole read with a StoredFormatError.

export class StoredFormatError extends Error {
  /**
   * The technical reason goes into `detail`, while `message` stays one fixed sentence that can be
   * shown to the user.
   */
  constructor(readonly detail: string) {
    super('Data tersimpan di HP ini tidak terbaca.');
    this.name = 'StoredFormatError';
  }
}

export type StoredObject = Record<string, unknown>;

export function parseStored(text: string): unknown {
  try {
    return JSON.parse(text);
  } catch (error) {
    // Turns the parser's SyntaxError into the same error type the shape checks throw, so a caller
    // has one type to catch.
    throw new StoredFormatError(error instanceof Error ? error.message : String(error));
  }
}

export function storedObject(value: unknown, what: string): StoredObject {
  // `typeof` also gives 'object' for null and for arrays, so both need their own test.
  if (typeof value !== 'object' || value === null || Array.isArray(value)) {
    throw new StoredFormatError(`${what} must be an object`);
  }
  // Only the container has been checked; its members stay unknown until one of the keyed readers
  // below looks at them.
  return value as StoredObject;
}

export function storedArray(value: unknown, what: string): unknown[] {
  if (!Array.isArray(value)) throw new StoredFormatError(`${what} must be an array`);
  return value;
}

export function storedString(json: StoredObject, key: string): string {
  const value = json[key];
  // An absent key reads as undefined and fails here too, which makes the key required.
  if (typeof value !== 'string') throw new StoredFormatError(`"${key}" must be text`);
  return value;
}

/** Absent or null read as null. */
export function optionalString(json: StoredObject, key: string): string | null {
  const value = json[key];
  if (value === undefined || value === null) return null;
  if (typeof value !== 'string') throw new StoredFormatError(`"${key}" must be text or null`);
  return value;
}

export function optionalInt(json: StoredObject, key: string): number | null {
  const value = json[key];
  if (value === undefined || value === null) return null;
  // 3 passes, while 3.5 and the text "3" throw instead of being rounded or converted.
  if (typeof value !== 'number' || !Number.isInteger(value)) {
    throw new StoredFormatError(`"${key}" must be an integer or null`);
  }
  return value;
}

export function optionalBool(json: StoredObject, key: string): boolean | null {
  const value = json[key];
  if (value === undefined || value === null) return null;
  if (typeof value !== 'boolean') throw new StoredFormatError(`"${key}" must be true, false or null`);
  // A stored false comes back as false, distinct from the null of an absent key, so callers should
  // not test the result by truthiness alone.
  return value;
}
