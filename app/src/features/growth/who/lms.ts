import type { LmsTableModule } from '../../../../build-support/who-growth-tables';

/** Box-Cox power, median and coefficient of variation at one age (or one length or height). */
export interface Lms {
  readonly l: number;
  readonly m: number;
  readonly s: number;
}

/** A WHO table as sorted keys and their L, M, S columns. */
export interface LmsTable {
  readonly keys: readonly number[];
  readonly l: readonly number[];
  readonly m: readonly number[];
  readonly s: readonly number[];
}

/** The rows of one or more table modules, joined in the order given (each continues the one before). */
export function lmsTable(...parts: readonly LmsTableModule[]): LmsTable {
  const keys: number[] = [];
  const l: number[] = [];
  const m: number[] = [];
  const s: number[] = [];
  for (const part of parts) {
    for (let i = 0; i + 3 < part.rows.length; i += 4) {
      const key = part.rows[i] as number;
      // A later part takes over from its first row: the 2007 reference continues the 2006 standards.
      while (keys.length > 0 && (keys[keys.length - 1] as number) >= key) {
        keys.pop();
        l.pop();
        m.pop();
        s.pop();
      }
      keys.push(key);
      l.push(part.rows[i + 1] as number);
      m.push(part.rows[i + 2] as number);
      s.push(part.rows[i + 3] as number);
    }
  }
  return { keys, l, m, s };
}

/** The rows of a table module whose key lies in `from`..`to`. */
export function rowsBetween(table: LmsTableModule, from: number, to: number): LmsTableModule {
  const rows: number[] = [];
  for (let i = 0; i + 3 < table.rows.length; i += 4) {
    const key = table.rows[i] as number;
    if (key >= from && key <= to) rows.push(...table.rows.slice(i, i + 4));
  }
  return { by: table.by, rows };
}

/** The first and the last key of a table. */
export function tableRange(table: LmsTable): [number, number] {
  return [table.keys[0] ?? 0, table.keys[table.keys.length - 1] ?? 0];
}

/**
 * L, M and S at `key`, interpolated linearly between the two rows around it (WHO's rule between completed
 * months, and between half centimetres); none outside the table.
 */
export function lmsAt(table: LmsTable, key: number): Lms | null {
  const { keys } = table;
  const last = keys.length - 1;
  if (last < 0 || !Number.isFinite(key) || key < (keys[0] as number) || key > (keys[last] as number)) {
    return null;
  }
  let low = 0;
  let high = last;
  while (high - low > 1) {
    const middle = (low + high) >> 1;
    if ((keys[middle] as number) <= key) low = middle;
    else high = middle;
  }
  const k0 = keys[low] as number;
  const k1 = keys[high] as number;
  const t = k1 === k0 ? 0 : Math.min(1, Math.max(0, (key - k0) / (k1 - k0)));
  const at = (column: readonly number[]) =>
    (column[low] as number) + ((column[high] as number) - (column[low] as number)) * t;
  return { l: at(table.l), m: at(table.m), s: at(table.s) };
}

/** The measurement that lies `z` standard deviations from the median. */
export function valueAtZ({ l, m, s }: Lms, z: number): number {
  return l === 0 ? m * Math.exp(s * z) : m * (1 + l * s * z) ** (1 / l);
}

/**
 * The z-score of `value`. `restricted` is WHO's restricted application for weight-for-age: beyond ±3 the
 * skewed tail is measured in steps of the distance between the 2 and 3 SD curves, so a heavy child's score
 * is not pulled in by the distribution's long upper tail.
 */
export function zScore(lms: Lms, value: number, restricted = false): number {
  const { l, m, s } = lms;
  const z = l === 0 ? Math.log(value / m) / s : ((value / m) ** l - 1) / (l * s);
  if (!restricted) return z;
  if (z > 3) {
    const sd3 = valueAtZ(lms, 3);
    return 3 + (value - sd3) / (sd3 - valueAtZ(lms, 2));
  }
  if (z < -3) {
    const sd3 = valueAtZ(lms, -3);
    return -3 - (sd3 - value) / (valueAtZ(lms, -2) - sd3);
  }
  return z;
}

/** Φ(z), the standard normal distribution function (through the erfc below). */
export function normalCdf(z: number): number {
  return 0.5 * erfc(-z / Math.SQRT2);
}

// Numerical Recipes' erfc by Chebyshev fit: relative error below 1.2e-7, ample for a whole percentile.
function erfc(x: number): number {
  const z = Math.abs(x);
  const t = 1 / (1 + 0.5 * z);
  const r =
    t *
    Math.exp(
      -z * z -
        1.26551223 +
        t *
          (1.00002368 +
            t *
              (0.37409196 +
                t *
                  (0.09678418 +
                    t *
                      (-0.18628806 +
                        t *
                          (0.27886807 +
                            t * (-1.13520398 + t * (1.48851587 + t * (-0.82215223 + t * 0.17087277)))))))),
    );
  return x >= 0 ? r : 2 - r;
}
