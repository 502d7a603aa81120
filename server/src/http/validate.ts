// Request bodies are checked by hand so that every field problem gets its own Indonesian text
// and no value is coerced ("86" is not a number here).
import { parseIsoDate } from '../domain/calendar';
import { invalid } from './api-error';

export const fieldTexts = {
  required: 'Wajib diisi.',
  notText: 'Harus berupa teks.',
  notNumber: 'Harus berupa angka.',
  notDate: 'Tanggal harus berformat tahun-bulan-tanggal (yyyy-MM-dd).',
  futureDate: 'Tanggal tidak boleh setelah hari ini.',
  beforeBirth: 'Tanggal tidak boleh sebelum tanggal lahir.',
} as const;

/** Counts characters as the parent sees them (code points), not UTF-16 units. */
export const charCount = (text: string) => [...text].length;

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

  /** A required text, trimmed unless `trim` is false, within `min`..`max` characters. */
  text(
    field: string,
    opts: { min: number; max: number; trim?: boolean; tooShort?: string; tooLong?: string },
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
    if (length === 0 && opts.min > 0) this.problem(field, fieldTexts.required);
    else if (length < opts.min) this.problem(field, opts.tooShort ?? `Minimal ${opts.min} karakter.`);
    else if (length > opts.max) this.problem(field, opts.tooLong ?? `Maksimal ${opts.max} karakter.`);
    return text;
  }

  /** An optional text (absent or null gives null). */
  optionalText(field: string): string | null {
    const value = this.body[field];
    if (value === undefined || value === null) return null;
    if (typeof value !== 'string') {
      this.problem(field, fieldTexts.notText);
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

  /** Throws the 400 answer when any field had a problem. */
  done(): void {
    if (Object.keys(this.problems).length > 0) throw invalid(this.problems);
  }
}
