// Names of the sources a milestone rests on, as the detail screen shows them after "Sumber: ".
// The screen appends its own full stop, so none of these ends with one.

const cdc2022 = (age: string) => `CDC, Milestones by ${age}, 2022`;
const cdcBefore2022 = (age: string) => `CDC, Milestones by ${age}, edisi sebelum 2022`;

export const sources = {
  cdc2m: cdc2022('2 Months'),
  cdc4m: cdc2022('4 Months'),
  cdc6m: cdc2022('6 Months'),
  cdc9m: cdc2022('9 Months'),
  cdc12m: cdc2022('12 Months'),
  cdc15m: cdc2022('15 Months'),
  cdc18m: cdc2022('18 Months'),
  cdc2y: cdc2022('2 Years'),
  cdc30m: cdc2022('30 Months'),
  cdc3y: cdc2022('3 Years'),
  cdc4y: cdc2022('4 Years'),
  cdc5y: cdc2022('5 Years'),
  cdcOld6m9m: cdcBefore2022('6 and 9 Months'),
  cdcOld1y: cdcBefore2022('1 Year'),
  cdcOld3y: cdcBefore2022('3 Years'),
  cdcOld5y: cdcBefore2022('5 Years'),
  // The general advice of the checklists: a missed milestone or a lost skill is a reason to talk.
  cdcActEarly: 'CDC, Learn the Signs. Act Early',
  cdcMiddleChildhood: 'CDC, Positive Parenting Tips: Middle Childhood (6–8 Years)',
  cdcMiddleChildhoodOld: 'CDC, Positive Parenting Tips: Middle Childhood (6–8 Years), edisi lama',
  kpsp3m: 'KPSP 3 bulan, Kemenkes',
  kpsp48m: 'KPSP 48 bulan, Kemenkes',
  // IDAI's points at which to ask a health worker, as IDAI's paediatricians gave them to the press.
  idaiMotor2024: 'IDAI, red flags perkembangan motorik, 2024',
  idaiSpeech: 'IDAI, red flags perkembangan bicara',
  idaiRedFlags: 'IDAI, red flags perkembangan anak',
  idaiSocial: 'IDAI, red flags perkembangan sosial-emosional',
  whoMotor: 'WHO Motor Development Study, 2006',
  aap2y: 'AAP (HealthyChildren.org), usia 2 tahun',
  aap3to4: 'AAP (HealthyChildren.org), usia 3–4 tahun',
  aap4to5: 'AAP (HealthyChildren.org), usia 4–5 tahun',
  aapToilet: 'AAP, Toilet Training',
  kidsHealth30m: 'KidsHealth (Nemours), usia 30 bulan',
  healthwise6y: 'Healthwise, Milestones for 6-Year-Olds',
  pbs5to6: 'PBS Child Development Tracker, 5 to 6',
  nihTeeth: 'NIH MedlinePlus Magazine, 2012',
} as const;

/** Several sources behind one milestone, in the order of weight. */
export function cite(...names: string[]): string {
  return names.join('; ');
}
