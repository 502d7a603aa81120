// The immunisation doses of ages 0-6: the government programme (free at Posyandu and Puskesmas) and the
// paediatricians' optional vaccines. Facts from the national schedule KMK HK.01.07/MENKES/1098/2024, the
// rotavirus circular IM.02.02/C/3052/2023 and the IDAI 2023/2024 recommendation. Where those sources
// disagree or could not be checked, `askFirst` is set and the app shows "Tanyakan ke bidan atau dokter"
// instead of a date. None of this has been reviewed by a health professional yet.

/** An age as the schedule says it: calendar months, weeks and days after birth. */
export interface ScheduleAge {
  /**
   * Units are optional, and the catalogue's ages each set exactly one of them. Zero is a real
   * value: `{ days: 0 }` means the day of birth, so test for a missing unit with `undefined`, not
   * with truthiness.
   */
  months?: number;
  weeks?: number;
  days?: number;
}

/**
 * The track also picks defaults in `dose()`: 'program' makes a dose free and gives it the general
 * catch-up text, while 'idai' makes it not free and leaves `catchUp` null.
 */
export type ImmunisationTrack = 'program' | 'idai';

/**
 * A finished dose has every field present, with null standing for "no such limit or text".
 * Catalogue entries leave out whatever `dose()` can fill in.
 */
export interface CatalogueDose {
  /**
   * Must be unique, which the type does not enforce. `series()` builds it from the series id and
   * the dose number, so a later dose written by hand has to carry on that numbering: `pcv_1` and
   * `pcv_2` are generated, `pcv_3` is typed out.
   */
  id: string;
  name: string;
  /** Doses of one series follow each other in `dose` order. */
  series: string;
  /**
   * Numbering starts at 0 for the birth dose of hepatitis B and at 1 elsewhere. Use this number
   * for the order within a series, not array position: other vaccines stand between
   * `campak_rubela_1` and `campak_rubela_2`.
   */
  dose: number;
  track: ImmunisationTrack;
  recommendedAge: ScheduleAge;
  /**
   * Defaults to the very same object as `recommendedAge`, so changing one in place would change
   * both. A value passed to `series()` goes to all its doses: each polio drop dose has day 0 here,
   * and it is `minInterval` that spaces the later ones.
   */
  earliestAge: ScheduleAge;
  /** The dose must be given before this age; past it, it is not given any more. */
  latestAge: ScheduleAge | null;
  /** The least time after the series' previous dose. */
  minInterval: ScheduleAge | null;
  /**
   * Follows from the track unless an entry sets it; none does at present.
   */
  free: boolean;
  /** The schedule could not be checked (or its sources disagree): ask a health worker for the date. */
  askFirst: boolean;
  /**
   * Text for parents, in Indonesian. A note given to `series()` is repeated on each dose it
   * generates, but a later dose written by hand does not inherit it: `pcv_3` has none.
   */
  notes: string | null;
  /** What to do when the dose was missed, in words; null where it may not be caught up. */
  catchUp: string | null;
  /**
   * Has no default in `dose()`, so the compiler rejects a hand-written entry without it.
   */
  sources: string[];
}

const kmk = 'KMK HK.01.07/MENKES/1098/2024 (jadwal imunisasi program)';
const rvCircular = 'Surat Edaran Ditjen P2P IM.02.02/C/3052/2023 (imunisasi rotavirus)';
/**
 * Also cited by `hb_0`, a programme dose, so the source does not tell the track.
 */
const idai = 'Rekomendasi IDAI 2023/2024';

/**
 * Default for programme doses only. One that may not be caught up has to say `catchUp: null`
 * itself, as `hb_0`, `je` and the two school doses do, or parents would read this invitation.
 */
const keepGoing =
  'Belum sempat? Imunisasi kejar masih bisa di Posyandu atau Puskesmas. Lanjutkan dari dosis ini, tidak perlu mengulang dari awal.';

/**
 * The two key lists must stay the same. A field dropped from the `Omit` list alone would still be
 * required, and one dropped from the `Pick` list alone could no longer be given at all.
 */
type DoseInput = Omit<
  CatalogueDose,
  'earliestAge' | 'latestAge' | 'minInterval' | 'askFirst' | 'notes' | 'catchUp' | 'free'
> &
  Partial<
    Pick<
      CatalogueDose,
      'earliestAge' | 'latestAge' | 'minInterval' | 'askFirst' | 'notes' | 'catchUp' | 'free'
    >
  >;

/**
 * Fills in the optional fields. `influenza_2`, for example, gives 7 months and a 4-week interval,
 * and comes out with an earliest age of 7 months, no latest age, `free` false and `catchUp` null.
 */
function dose(input: DoseInput): CatalogueDose {
  // `input` is spread last so that an entry's own values win, an explicit null included. A key
  // present but undefined would also overwrite its default.
  return {
    earliestAge: input.recommendedAge,
    latestAge: null,
    minInterval: null,
    askFirst: false,
    notes: null,
    catchUp: input.track === 'program' ? keepGoing : null,
    free: input.track === 'program',
    ...input,
  };
}

/**
 * Builds one dose per entry of `months`, numbered from `first`: `[2, 3]` for pcv gives `pcv_1` at
 * 2 months and `pcv_2` at 3 months, at least 4 weeks after it. Only the first dose of the call
 * gets no interval. `rest` comes last and replaces values on every dose, so rotavirus's `sources`
 * replace the default list rather than extend it, and a `minInterval` there would reach the first
 * dose too.
 */
const series = (
  id: string,
  name: (n: number) => string,
  months: number[],
  rest: Partial<DoseInput> = {},
  first = 1,
): CatalogueDose[] =>
  months.map((m, i) =>
    dose({
      id: `${id}_${first + i}`,
      name: name(first + i),
      series: id,
      dose: first + i,
      track: 'program',
      recommendedAge: { months: m },
      sources: [kmk],
      minInterval: i === 0 ? null : { weeks: 4 },
      ...rest,
    }),
  );

/**
 * Grouped by track and kept roughly by series, not sorted by age: rotavirus at 2 months follows
 * `pcv_3` at 12. Latest ages are exclusive, so rotavirus's 7 months matches the note's last day of
 * 6 months 29 days. `readonly` guards only at compile time; the array is not frozen.
 */
export const immunisationCatalogue: readonly CatalogueDose[] = [
  // Programme track.
  dose({
    id: 'hb_0',
    name: 'Hepatitis B (HB-0)',
    series: 'hb',
    dose: 0,
    track: 'program',
    recommendedAge: { days: 0 },
    latestAge: { days: 2 },
    notes:
      'Diberikan dalam 24 jam setelah lahir, setelah suntikan vitamin K1. Bayi dengan berat di bawah 2.000 gram bisa ditunda: tanyakan ke bidan atau dokter.',
    catchUp: null,
    sources: [kmk, idai],
  }),
  dose({
    id: 'bcg',
    name: 'BCG',
    series: 'bcg',
    dose: 1,
    track: 'program',
    recommendedAge: { months: 1 },
    earliestAge: { days: 0 },
    latestAge: { months: 12 },
    notes: 'Mencegah tuberkulosis (TBC) berat. Dalam program diberikan paling lambat usia 11 bulan.',
    sources: [kmk],
  }),
  ...series('polio_tetes', (n) => `Polio tetes ${n}`, [1, 2, 3, 4], {
    earliestAge: { days: 0 },
    notes: 'Polio tetes (bOPV) diteteskan ke mulut.',
  }),
  ...series('dpt_hb_hib', (n) => `DPT-HB-Hib ${n}`, [2, 3, 4], {
    earliestAge: { weeks: 6 },
    notes: 'Melindungi dari difteri, pertusis (batuk rejan), tetanus, hepatitis B dan Hib.',
  }),
  dose({
    id: 'dpt_hb_hib_4',
    name: 'DPT-HB-Hib 4 (lanjutan)',
    series: 'dpt_hb_hib',
    dose: 4,
    track: 'program',
    recommendedAge: { months: 18 },
    sources: [kmk],
  }),
  ...series('pcv', (n) => `PCV ${n}`, [2, 3], {
    notes: 'Vaksin pneumokokus, melindungi dari radang paru (pneumonia).',
    latestAge: { months: 60 },
  }),
  dose({
    id: 'pcv_3',
    name: 'PCV 3 (lanjutan)',
    series: 'pcv',
    dose: 3,
    track: 'program',
    recommendedAge: { months: 12 },
    minInterval: { weeks: 8 },
    latestAge: { months: 60 },
    sources: [kmk],
  }),
  ...series('rotavirus', (n) => `Rotavirus ${n}`, [2, 3, 4], {
    latestAge: { months: 7 },
    notes: 'Diteteskan ke mulut, mencegah diare berat. Dosis terakhir paling lambat usia 6 bulan 29 hari.',
    catchUp:
      'Masih bisa dikejar selama usia belum 7 bulan. Dosis yang lewat batas usia tidak diberikan lagi.',
    sources: [kmk, rvCircular],
  }),
  dose({
    id: 'polio_suntik_1',
    name: 'Polio suntik (IPV) 1',
    series: 'polio_suntik',
    dose: 1,
    track: 'program',
    recommendedAge: { months: 4 },
    sources: [kmk],
  }),
  dose({
    id: 'campak_rubela_1',
    name: 'Campak-Rubela (MR) 1',
    series: 'campak_rubela',
    dose: 1,
    track: 'program',
    recommendedAge: { months: 9 },
    sources: [kmk],
  }),
  dose({
    id: 'polio_suntik_2',
    name: 'Polio suntik (IPV) 2',
    series: 'polio_suntik',
    dose: 2,
    track: 'program',
    recommendedAge: { months: 9 },
    sources: [kmk],
  }),
  dose({
    id: 'je',
    name: 'Japanese Encephalitis (JE)',
    series: 'je',
    dose: 1,
    track: 'program',
    recommendedAge: { months: 10 },
    askFirst: true,
    notes: 'Hanya di daerah endemis (Bali, Kalimantan Barat, DI Yogyakarta dan daerah lain yang ditetapkan).',
    catchUp: null,
    sources: [kmk],
  }),
  dose({
    id: 'campak_rubela_2',
    name: 'Campak-Rubela (MR) 2 (lanjutan)',
    series: 'campak_rubela',
    dose: 2,
    track: 'program',
    recommendedAge: { months: 18 },
    minInterval: { months: 6 },
    sources: [kmk],
  }),
  dose({
    id: 'bias_mr',
    name: 'Campak-Rubela (MR) di sekolah',
    series: 'bias_mr',
    dose: 1,
    track: 'program',
    recommendedAge: { months: 84 },
    askFirst: true,
    notes: 'Diberikan di sekolah (BIAS) saat kelas 1 SD, biasanya bulan Agustus.',
    catchUp: null,
    sources: [kmk],
  }),
  dose({
    id: 'bias_dt',
    name: 'DT di sekolah',
    series: 'bias_dt',
    dose: 1,
    track: 'program',
    recommendedAge: { months: 84 },
    askFirst: true,
    notes: 'Diberikan di sekolah (BIAS) saat kelas 1 SD, biasanya bulan November.',
    catchUp: null,
    sources: [kmk],
  }),
  // Optional (paid) vaccines of the IDAI recommendation.
  dose({
    id: 'influenza_1',
    name: 'Influenza 1',
    series: 'influenza',
    dose: 1,
    track: 'idai',
    recommendedAge: { months: 6 },
    notes: 'Pilihan (berbayar). Tahun pertama 2 dosis berjarak minimal 4 minggu, lalu 1 dosis setiap tahun.',
    sources: [idai],
  }),
  dose({
    id: 'influenza_2',
    name: 'Influenza 2',
    series: 'influenza',
    dose: 2,
    track: 'idai',
    recommendedAge: { months: 7 },
    minInterval: { weeks: 4 },
    sources: [idai],
  }),
  dose({
    id: 'varisela_1',
    name: 'Varisela (cacar air) 1',
    series: 'varisela',
    dose: 1,
    track: 'idai',
    recommendedAge: { months: 12 },
    notes: 'Pilihan (berbayar). 2 dosis berjarak 6 minggu sampai 3 bulan.',
    sources: [idai],
  }),
  dose({
    id: 'varisela_2',
    name: 'Varisela (cacar air) 2',
    series: 'varisela',
    dose: 2,
    track: 'idai',
    recommendedAge: { months: 15 },
    minInterval: { weeks: 6 },
    sources: [idai],
  }),
  dose({
    id: 'hepatitis_a_1',
    name: 'Hepatitis A 1',
    series: 'hepatitis_a',
    dose: 1,
    track: 'idai',
    recommendedAge: { months: 12 },
    notes: 'Pilihan (berbayar). 2 dosis.',
    sources: [idai],
  }),
  dose({
    id: 'hepatitis_a_2',
    name: 'Hepatitis A 2',
    series: 'hepatitis_a',
    dose: 2,
    track: 'idai',
    recommendedAge: { months: 18 },
    askFirst: true,
    notes: 'Jarak dari dosis pertama berbeda antar sumber (6-12 atau 6-18 bulan).',
    sources: [idai],
  }),
  dose({
    id: 'tifoid',
    name: 'Tifoid',
    series: 'tifoid',
    dose: 1,
    track: 'idai',
    recommendedAge: { months: 24 },
    notes: 'Pilihan (berbayar). Mulai usia 2 tahun, diulang setiap 3 tahun.',
    sources: [idai],
  }),
  dose({
    id: 'mmr',
    name: 'MMR (campak, gondongan, rubela)',
    series: 'mmr',
    dose: 1,
    track: 'idai',
    recommendedAge: { months: 15 },
    askFirst: true,
    notes: 'Pilihan (berbayar), dapat menggantikan MR. Jarak dengan vaksin hidup lain minimal 4 minggu.',
    sources: [idai],
  }),
  dose({
    id: 'dengue_1',
    name: 'Dengue 1',
    series: 'dengue',
    dose: 1,
    track: 'idai',
    recommendedAge: { months: 72 },
    notes: 'Pilihan (berbayar). Mulai usia 6 tahun, 2 dosis berjarak 3 bulan.',
    sources: [idai],
  }),
  dose({
    id: 'dengue_2',
    name: 'Dengue 2',
    series: 'dengue',
    dose: 2,
    track: 'idai',
    recommendedAge: { months: 75 },
    minInterval: { months: 3 },
    sources: [idai],
  }),
];

/**
 * `as const` keeps the literal values in the type, so a union can be derived from this list;
 * without it the elements would be plain strings.
 */
export const immunisationPlaces = [
  'posyandu',
  'puskesmas',
  'bidan',
  'dokter',
  'rumah_sakit',
  'lainnya',
] as const;
