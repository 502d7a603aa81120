import { immunisationCatalogue } from '../../../../../server/src/content/immunisations';
import { milestoneCatalogue } from '../../../../../server/src/content/milestones';
import { addAge } from '../../immunisation/schedule';

// A well-recorded child as the server would answer for her: 150 milestone statuses over the real
// catalogue, 40 measurements near WHO's girls' medians and 15 programme doses. The summary's tests and its
// benchmark share it.

export const familyToday = '2026-12-20';

export const familyChild = {
  id: 'c1',
  nickname: 'Aira',
  birthDate: '2023-03-10',
  sex: 'female',
  gestationWeeks: null,
  age: { years: 3, months: 9, level: 4 },
  role: 'owner',
} as const;

const ageMonths = 45;
const dateAt = (months: number) => addAge(familyChild.birthDate, { months, weeks: 0, days: 0 });

/** How many of the catalogue's milestones have a status recorded for her; the rest were never touched. */
export const familyMilestoneRecords = 150;

/** The child's status of each catalogue milestone, in the server's form. */
function statusOf(index: number, usualMonths: number | null) {
  if (index >= familyMilestoneRecords) return { status: 'belum_dicoba', achievedAt: null, note: null };
  const note = index % 9 === 0 ? `Catatan ${index}: Bunda melihatnya saat bermain di rumah nenek.` : null;
  if (index % 13 === 5) return { status: 'sedang_belajar', achievedAt: null, note };
  if (index % 17 === 3) return { status: 'dilewati', achievedAt: null, note };
  if (usualMonths === null || usualMonths > ageMonths || index % 11 === 4)
    return { status: 'belum_dicoba', achievedAt: null, note };
  return { status: 'sudah_bisa', achievedAt: dateAt(Math.max(1, usualMonths - 2)), note };
}

/** The answer of `GET /children/c1/milestones?level=N`. */
export function familyMilestones(level: number) {
  const milestones = milestoneCatalogue
    .map((m, i) => ({ ...m, ...statusOf(i, m.usualAge?.months ?? null) }))
    .filter((m) => m.level === level);
  return {
    level,
    summary: {
      total: milestones.length,
      sudahBisa: milestones.filter((m) => m.status === 'sudah_bisa').length,
    },
    milestones,
  };
}

/** The answer of `GET /children/c1/growth`: 40 records, newest first. */
export function familyGrowth() {
  const records = Array.from({ length: 40 }, (_, n) => {
    const months = Math.round((n * 44) / 39);
    return {
      id: `g${n}`,
      measuredAt: dateAt(months),
      ageMonths: months,
      heightCm: Math.round((49.1 + 26 * Math.log1p(months / 6.5)) * 10) / 10,
      weightKg: Math.round((3.2 + 5.1 * Math.log1p(months / 4.2)) * 100) / 100,
      headCircumferenceCm: months <= 36 ? Math.round((33.9 + 5.4 * Math.log1p(months / 3)) * 10) / 10 : null,
      heightPosition: null,
      method: n % 10 === 9 ? 'camera_estimate' : 'manual',
    };
  }).reverse();
  const latest = (key: 'heightCm' | 'weightKg' | 'headCircumferenceCm') => {
    const record = records.find((r) => r[key] !== null)!;
    return { value: record[key]!, measuredAt: record.measuredAt, change: null };
  };
  return {
    records,
    latest: {
      heightCm: latest('heightCm'),
      weightKg: latest('weightKg'),
      headCircumferenceCm: latest('headCircumferenceCm'),
    },
  };
}

const programme = immunisationCatalogue.filter((d) => d.track === 'program' && !d.askFirst);
const months = (age: { months?: number; weeks?: number; days?: number }) =>
  (age.months ?? 0) * 31 + (age.weeks ?? 0) * 7 + (age.days ?? 0);
const givenDoses = [...programme]
  .sort((a, b) => months(a.recommendedAge) - months(b.recommendedAge))
  .slice(0, 15);

/** The answers of `GET /immunisations/catalogue` and `GET /children/c1/immunisations`: 15 doses given. */
export function familyImmunisations() {
  return {
    catalogue: { doses: immunisationCatalogue },
    records: {
      records: givenDoses.map((d, i) => ({
        doseId: d.id,
        givenOn: addAge(familyChild.birthDate, {
          months: d.recommendedAge.months ?? 0,
          weeks: d.recommendedAge.weeks ?? 0,
          days: d.recommendedAge.days ?? 0,
        }),
        place: i % 2 === 0 ? 'posyandu' : 'puskesmas',
        note: i === 3 ? 'Sedikit demam malam harinya.' : null,
      })),
    },
  };
}
