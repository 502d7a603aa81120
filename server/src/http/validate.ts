// Request bodies are checked by hand so that every field problem gets its own Indonesian text
// and no value is coerced ("86" is not a number here).
import { parseIsoDate } from '../domain/calendar';
import { invalid } from './api-error';

export const fieldTexts = {
  required: 'Wajib diisi.',
  notText: 'Harus berupa teks.',
  notNumber: 'Harus berupa angka.',
  notWholeNumber: 'Harus berupa bilangan bulat.',
  notDate: 'Tanggal harus berformat tahun-bulan-tanggal (yyyy-MM-dd).',
  futureDate: 'Tanggal tidak boleh setelah hari ini.',
  beforeBirth: 'Tanggal tidak boleh sebelum tanggal lahir.',
  controlCharacter: 'Mengandung karakter yang tidak diizinkan.',
  noLetter: 'Harus berisi huruf atau angka.',
} as const;

/** Counts characters as the parent sees them (code points), not UTF-16 units. */
export const charCount = (text: string) => [...text].length;

// C0 and C1 control characters and DEL. PostgreSQL cannot store NUL at all, and none of them belongs
// in a name, an address or an id; a note may keep its tabs and line breaks.
const isControl = (code: number, allowLineBreaks: boolean) =>
  (code < 0x20 && !(allowLineBreaks && (code === 0x09 || code === 0x0a || code === 0x0d))) ||
  (code >= 0x7f && code <= 0x9f);

// A lone surrogate is half of a character: SQLite and PostgreSQL would store it differently (or as
// replacement characters), so such a text never reads back as it was sent.
const loneSurrogate = /\p{Cs}/u;

/** Whether the text holds a control character or half of a character. */
export function hasControlCharacter(text: string, allowLineBreaks = false): boolean {
  for (let i = 0; i < text.length; i++) if (isControl(text.charCodeAt(i), allowLineBreaks)) return true;
  return loneSurrogate.test(text);
}

export function withoutControlCharacters(text: string): string {
  let kept = '';
  for (const char of text) if (!isControl(char.charCodeAt(0), false)) kept += char;
  return kept;
}

// Characters that draw nothing: spaces, format characters (zero-width space, joiners, the BOM, soft
// hyphen…), the combining grapheme joiner, variation selectors and the blank fillers of Hangul and
// Braille.
const drawsNothing = /^[\s\p{Z}\p{Cf}]$/u;
const blankCodes = new Set([0x034f, 0x115f, 0x1160, 0x2800, 0x3164, 0xffa0]);

/** Whether a text shows nothing at all once the characters that draw nothing are taken away. */
export function isInvisible(text: string): boolean {
  for (const char of text) {
    const code = char.codePointAt(0)!;
    if (blankCodes.has(code) || (code >= 0xfe00 && code <= 0xfe0f) || drawsNothing.test(char)) continue;
    return false;
  }
  return true;
}

const letterOrDigit = /^[\p{L}\p{N}]$/u;

/**
 * Whether a name has something to read: a letter or digit that is not a blank filler. Marks, symbols,
 * private-use characters and selectors alone (Mongolian and supplementary variation selectors, Khmer
 * inherent vowels, a musical null notehead) draw nothing readable, and a greeting would read "Halo, !".
 */
export function hasVisibleLetterOrDigit(text: string): boolean {
  for (const char of text) {
    if (letterOrDigit.test(char) && !blankCodes.has(char.codePointAt(0)!)) return true;
  }
  return false;
}

export class BodyReader {
  readonly problems: Record<string, string> = {};
  private readonly body: Record<string, unknown>;

  constructor(body: unknown) {
    this.body =
      typeof body === 'object' && body !== null && !Array.isArray(body)
        ? (body as Record<string, unknown>)
        : {};
  }

  has(field: string): boolean {
    return this.body[field] !== undefined;
  }

  problem(field: string, text: string): void {
    this.problems[field] ??= text;
  }

  /**
   * A required text, trimmed unless `trim` is false, within `min`..`max` characters, without
   * control characters unless `anyCharacter` (passwords: only their hash is kept; never half of a
   * character, which would hash as another). `visible` asks for a letter or digit a reader can see.
   */
  text(
    field: string,
    opts: {
      min: number;
      max: number;
      trim?: boolean;
      tooShort?: string;
      tooLong?: string;
      anyCharacter?: boolean;
      visible?: boolean;
    },
  ): string {
    const value = this.body[field];
    if (value === undefined || value === null) {
      this.problem(field, fieldTexts.required);
      return '';
    }
    if (typeof value !== 'string') {
      this.problem(field, fieldTexts.notText);
      return '';
    }
    const text = opts.trim === false ? value : value.trim();
    const length = charCount(text);
    if (opts.anyCharacter ? loneSurrogate.test(text) : hasControlCharacter(text))
      this.problem(field, fieldTexts.controlCharacter);
    else if (length === 0 && opts.min > 0) this.problem(field, fieldTexts.required);
    else if (opts.visible && isInvisible(text)) this.problem(field, fieldTexts.required);
    else if (opts.visible && !hasVisibleLetterOrDigit(text)) this.problem(field, fieldTexts.noLetter);
    else if (length < opts.min) this.problem(field, opts.tooShort ?? `Minimal ${opts.min} karakter.`);
    else if (length > opts.max) this.problem(field, opts.tooLong ?? `Maksimal ${opts.max} karakter.`);
    return text;
  }

  /** An optional text that may run over several lines (absent or null gives null). */
  optionalText(field: string): string | null {
    const value = this.body[field];
    if (value === undefined || value === null) return null;
    if (typeof value !== 'string') {
      this.problem(field, fieldTexts.notText);
      return null;
    }
    if (hasControlCharacter(value, true)) {
      this.problem(field, fieldTexts.controlCharacter);
      return null;
    }
    return value;
  }

  /** One of the given texts; null allowed when `nullable`. */
  choice<T extends string>(
    field: string,
    values: readonly T[],
    opts: { nullable: boolean; message: string },
  ): T | null {
    const value = this.body[field];
    if ((value === undefined || value === null) && opts.nullable) return null;
    if (value === undefined || value === null) {
      this.problem(field, fieldTexts.required);
      return null;
    }
    if (typeof value !== 'string' || !values.includes(value as T)) {
      this.problem(field, opts.message);
      return null;
    }
    return value as T;
  }

  /** A required ISO date no later than `latest` and no earlier than `earliest`. */
  date(field: string, bounds: { latest: string; earliest?: string; earliestText?: string }): string {
    const value = this.body[field];
    if (value === undefined || value === null || value === '') {
      this.problem(field, fieldTexts.required);
      return '';
    }
    if (typeof value !== 'string' || parseIsoDate(value) === null) {
      this.problem(field, fieldTexts.notDate);
      return '';
    }
    if (value > bounds.latest) this.problem(field, fieldTexts.futureDate);
    else if (bounds.earliest !== undefined && value < bounds.earliest) {
      this.problem(field, bounds.earliestText ?? fieldTexts.beforeBirth);
    }
    return value;
  }

  /** A number or null, within `min`..`max` inclusive. */
  measure(field: string, min: number, max: number): number | null {
    const value = this.body[field];
    if (value === undefined || value === null) return null;
    if (typeof value !== 'number' || !Number.isFinite(value)) {
      this.problem(field, fieldTexts.notNumber);
      return null;
    }
    if (value < min || value > max) this.problem(field, `Di luar rentang wajar (${min}–${max}).`);
    return value;
  }

  /** A whole number within `min`..`max` inclusive, or null when absent or null. */
  optionalWholeNumber(field: string, min: number, max: number, rangeText: string): number | null {
    const value = this.body[field];
    if (value === undefined || value === null) return null;
    if (typeof value !== 'number' || !Number.isInteger(value)) {
      this.problem(field, fieldTexts.notWholeNumber);
      return null;
    }
    if (value < min || value > max) this.problem(field, rangeText);
    return value;
  }

  /** Throws the 400 answer when any field had a problem. */
  done(): void {
    if (Object.keys(this.problems).length > 0) throw invalid(this.problems);
  }
}
