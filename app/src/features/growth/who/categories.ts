import type { Indicator } from './who-standard';

/**
 * Where a z-score sits in the Ministry of Health's categories (on the WHO 2006 standards), and whether that
 * is the normal range. `name` is none where the categories give no name (head circumference) or do not
 * cover the age (weight and height for age from five years).
 */
export interface Category {
  readonly name: string | null;
  readonly normal: boolean;
}

// Cut-offs are read on the z-score to two decimals, as WHO reports it, so a value on a curve counts as on it.
const rounded = (z: number) => Math.round(z * 100) / 100;

const ok = (name: string | null): Category => ({ name, normal: true });
const off = (name: string | null): Category => ({ name, normal: false });

export function categoryOf(indicator: Indicator, z: number, months: number): Category {
  const v = rounded(z);
  const underFive = months < 60;
  switch (indicator) {
    case 'weightForAge':
      if (!underFive) return Math.abs(v) <= 2 ? ok(null) : off(null);
      if (v < -3) return off('berat badan sangat kurang');
      if (v < -2) return off('berat badan kurang');
      if (v <= 1) return ok('berat badan normal');
      return off('risiko berat badan lebih');
    case 'heightForAge': {
      const name = v < -3 ? 'sangat pendek' : v < -2 ? 'pendek' : v <= 3 ? 'normal' : 'tinggi';
      if (!underFive) return name === 'normal' ? ok(null) : off(null);
      return name === 'normal' ? ok(name) : off(name);
    }
    case 'headForAge':
      return v < -2 || v > 2 ? off(null) : ok(null);
    case 'weightForLength':
    case 'weightForHeight':
      return nutrition(v);
    case 'bmiForAge':
      if (underFive) return nutrition(v);
      if (v < -3) return off('gizi buruk');
      if (v < -2) return off('gizi kurang');
      if (v <= 1) return ok('gizi baik');
      if (v <= 2) return off('gizi lebih');
      return off('obesitas');
  }
}

function nutrition(v: number): Category {
  if (v < -3) return off('gizi buruk');
  if (v < -2) return off('gizi kurang');
  if (v <= 1) return ok('gizi baik');
  if (v <= 2) return off('berisiko gizi lebih');
  if (v <= 3) return off('gizi lebih');
  return off('obesitas');
}
