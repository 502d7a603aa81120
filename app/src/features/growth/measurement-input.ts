import { formatNumber } from '../../core/format';
import type { GrowthBody, GrowthMetric, GrowthRecord, HeightPosition } from '../../models/growth';

/** One measure of the add sheet: its field, its plausible range (inclusive) and the key it is sent under. */
export interface MeasureField {
  readonly metric: GrowthMetric;
  readonly label: string;
  readonly hint: string;
  readonly suffix: string;
  readonly min: number;
  readonly max: number;
  readonly key: 'heightCm' | 'weightKg' | 'headCircumferenceCm';
}

export const measureFields: readonly MeasureField[] = [
  {
    metric: 'height',
    label: 'Tinggi badan',
    hint: 'Contoh: 86',
    suffix: 'cm',
    min: 30,
    max: 250,
    key: 'heightCm',
  },
  {
    metric: 'weight',
    label: 'Berat badan',
    hint: 'Contoh: 11,5',
    suffix: 'kg',
    min: 1,
    max: 200,
    key: 'weightKg',
  },
  {
    metric: 'head',
    label: 'Lingkar kepala (opsional)',
    hint: 'Contoh: 47',
    suffix: 'cm',
    min: 20,
    max: 70,
    key: 'headCircumferenceCm',
  },
];

// Digits with at most one decimal point, nothing else: "12abc", "1.234.5", "1e2", "0x1F" and "Infinity"
// are not measurements, although a lenient number reader would take some of them.
const DECIMAL = /^(?:\d+(?:\.\d*)?|\.\d+)$/;

/** The text as a number (comma or point as the decimal separator), or none when empty or not a number. */
export function parseMeasure(input: string | null | undefined): number | null {
  const text = (input ?? '').trim().replaceAll(',', '.');
  if (text === '' || !DECIMAL.test(text)) return null;
  const value = Number(text);
  return Number.isFinite(value) ? value : null;
}

/** The message under an input, or none: empty is fine, a malformed or implausible number is not. */
export function validateMeasure(
  input: string | null | undefined,
  { min, max, suffix }: Pick<MeasureField, 'min' | 'max' | 'suffix'>,
): string | null {
  const text = (input ?? '').trim();
  if (text === '') return null;
  const value = parseMeasure(text);
  if (value === null) return 'Angka tidak valid';
  if (value < min || value > max)
    return `Di luar rentang wajar (${formatNumber(min)}–${formatNumber(max)} ${suffix})`;
  return null;
}

/**
 * The body of a new or changed record: the date and all three measures, null where left empty, and how the
 * height was taken when the sheet asked (none without a height).
 */
export function growthBody(
  measuredAt: string,
  inputs: Readonly<Record<GrowthMetric, string>>,
  position: HeightPosition | null = null,
): GrowthBody {
  const heightCm = parseMeasure(inputs.height);
  return {
    measuredAt,
    heightCm,
    weightKg: parseMeasure(inputs.weight),
    headCircumferenceCm: parseMeasure(inputs.head),
    heightPosition: heightCm === null ? null : position,
  };
}

/** A record's values as the sheet's inputs show them (a decimal comma, as a parent types it). */
export function inputsOf(values: GrowthRecord['values']): Record<GrowthMetric, string> {
  const text = (v: number | null) => (v === null ? '' : String(v).replace('.', ','));
  return { height: text(values.height), weight: text(values.weight), head: text(values.head) };
}

// Before 12 months a child is measured lying, from 3 years standing: only between is it worth asking.
const ASK_FROM_MONTHS = 12;
const ASK_UNTIL_MONTHS = 36;

/** Whether the sheet asks "Diukur berbaring / berdiri" for a child of this many completed months. */
export const asksPosition = (months: number) => months >= ASK_FROM_MONTHS && months < ASK_UNTIL_MONTHS;

const FIRST_DAY = new Date(2000, 0, 1);

/** The days a measurement may be dated: from the child's birth (not before 2000) to today. */
export function measurementDateRange(today: Date, birth: Date | null): { first: Date; last: Date } {
  const last = new Date(today.getFullYear(), today.getMonth(), today.getDate());
  let first = birth !== null && birth > FIRST_DAY ? birth : FIRST_DAY;
  if (first > last) first = last;
  return { first, last };
}
