// Strict readers for backend JSON: a missing key, a wrong JSON type or a value outside its table fails the
// whole record with a ResponseFormatError, which screens show as their error state.

/** A backend answer that does not have the expected shape (or is not JSON at all). */
export class ResponseFormatError extends Error {
  constructor(readonly detail: string) {
    super('Data dari server tidak sesuai. Coba lagi nanti.');
    this.name = 'ResponseFormatError';
  }
}

export type JsonObject = Record<string, unknown>;

export function isJsonObject(value: unknown): value is JsonObject {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

export function asObject(value: unknown, what: string): JsonObject {
  if (!isJsonObject(value)) throw new ResponseFormatError(`${what} must be an object`);
  return value;
}

export function readObject(json: JsonObject, key: string): JsonObject {
  return asObject(json[key], `"${key}"`);
}

export function readArray(json: JsonObject, key: string): unknown[] {
  const value = json[key];
  if (!Array.isArray(value)) throw new ResponseFormatError(`"${key}" must be an array`);
  return value;
}

export function readString(json: JsonObject, key: string): string {
  const value = json[key];
  if (typeof value !== 'string') throw new ResponseFormatError(`"${key}" must be text`);
  return value;
}

/** Nullable keys may be absent or null. */
export function readNullableString(json: JsonObject, key: string): string | null {
  const value = json[key];
  if (value === undefined || value === null) return null;
  if (typeof value !== 'string') throw new ResponseFormatError(`"${key}" must be text or null`);
  return value;
}

export function readInt(json: JsonObject, key: string): number {
  const value = json[key];
  if (typeof value !== 'number' || !Number.isInteger(value)) {
    throw new ResponseFormatError(`"${key}" must be an integer`);
  }
  return value;
}

export function readNullableInt(json: JsonObject, key: string): number | null {
  const value = json[key];
  if (value === undefined || value === null) return null;
  if (typeof value !== 'number' || !Number.isInteger(value)) {
    throw new ResponseFormatError(`"${key}" must be an integer or null`);
  }
  return value;
}

export function readNumber(json: JsonObject, key: string): number {
  const value = json[key];
  if (typeof value !== 'number' || !Number.isFinite(value)) {
    throw new ResponseFormatError(`"${key}" must be a number`);
  }
  return value;
}

export function readNullableNumber(json: JsonObject, key: string): number | null {
  const value = json[key];
  if (value === undefined || value === null) return null;
  if (typeof value !== 'number' || !Number.isFinite(value)) {
    throw new ResponseFormatError(`"${key}" must be a number or null`);
  }
  return value;
}

export function readBool(json: JsonObject, key: string): boolean {
  const value = json[key];
  if (typeof value !== 'boolean') throw new ResponseFormatError(`"${key}" must be a boolean`);
  return value;
}

/** The member of `values` equal to the text, character for character; no fallback. */
export function readEnum<T extends string>(json: JsonObject, key: string, values: readonly T[]): T {
  const text = readString(json, key);
  const found = values.find((v) => v === text);
  if (found === undefined) throw new ResponseFormatError(`"${key}" has an unknown value`);
  return found;
}
