/*
 * Builds `whoTables` once, when the module is first imported, by joining the raw .tsv rows into
 * sorted tables for each sex. Parts must be passed in ascending key order, because `lmsTable`
 * drops earlier rows whose key is not below the next one. Where an under-five file is followed by
 * a 2007 file, the two become one table, so an age between the last row of one and the first of
 * the other is interpolated across the join. BMI alone is split, into a lying and a standing table
 * that both have a row at 24 months.
 */
import { lmsTable, rowsBetween } from './lms';
import bmiBoys0 from './tables/bmi-for-age-boys-0-60m.tsv';
import bmiBoys61 from './tables/bmi-for-age-boys-61-228m-2007.tsv';
import bmiGirls0 from './tables/bmi-for-age-girls-0-60m.tsv';
import bmiGirls61 from './tables/bmi-for-age-girls-61-228m-2007.tsv';
import headBoys from './tables/head-circumference-for-age-boys-0-60m.tsv';
import headGirls from './tables/head-circumference-for-age-girls-0-60m.tsv';
import heightBoys24 from './tables/height-for-age-boys-24-60m.tsv';
import heightBoys61 from './tables/height-for-age-boys-61-228m-2007.tsv';
import heightGirls24 from './tables/height-for-age-girls-24-60m.tsv';
import heightGirls61 from './tables/height-for-age-girls-61-228m-2007.tsv';
import lengthBoys from './tables/length-for-age-boys-0-24m.tsv';
import lengthGirls from './tables/length-for-age-girls-0-24m.tsv';
import weightBoys0 from './tables/weight-for-age-boys-0-60m.tsv';
import weightBoys61 from './tables/weight-for-age-boys-61-120m-2007.tsv';
import weightGirls0 from './tables/weight-for-age-girls-0-60m.tsv';
import weightGirls61 from './tables/weight-for-age-girls-61-120m-2007.tsv';
import weightForHeightBoys from './tables/weight-for-height-boys-65-120cm.tsv';
import weightForHeightGirls from './tables/weight-for-height-girls-65-120cm.tsv';
import weightForLengthBoys from './tables/weight-for-length-boys-45-110cm.tsv';
import weightForLengthGirls from './tables/weight-for-length-girls-45-110cm.tsv';
import type { WhoTables } from './who-standard';

// WHO's standing-height row of BMI-for-age at 24 months (the tables' month-24 row is the lying one), as the
// tables' README gives it.
const bmiStanding24 = {
  male: { by: 'Month', rows: [24, -0.6187, 16.0189, 0.07785] },
  female: { by: 'Month', rows: [24, -0.5684, 15.6881, 0.08454] },
} as const;

/**
 * Starts from the separate standing row, then takes months 25 to 60, then the older ages.
 * Beginning at 25 matters: the file's own row 24 is the lying one, and `lmsTable` would let it
 * replace the standing row because the keys are equal. Without any row at 24, `lmsAt` would give
 * null for an age such as 24.5 months.
 */
const standingBmi = (
  sex: 'male' | 'female',
  under5: { by: string; rows: readonly number[] },
  after: { by: string; rows: readonly number[] },
) => lmsTable(bmiStanding24[sex], rowsBetween(under5, 25, 60), after);

/** The WHO 2006 standards and the 2007 reference, per sex, as the growth rules read them. */
export const whoTables: WhoTables = {
  male: {
    weightForAge: lmsTable(weightBoys0, weightBoys61),
    lengthForAge: lmsTable(lengthBoys),
    heightForAge: lmsTable(heightBoys24, heightBoys61),
    headForAge: lmsTable(headBoys),
    weightForLength: lmsTable(weightForLengthBoys),
    weightForHeight: lmsTable(weightForHeightBoys),
    bmiForAgeLying: lmsTable(rowsBetween(bmiBoys0, 0, 24)),
    bmiForAgeStanding: standingBmi('male', bmiBoys0, bmiBoys61),
  },
  female: {
    weightForAge: lmsTable(weightGirls0, weightGirls61),
    lengthForAge: lmsTable(lengthGirls),
    heightForAge: lmsTable(heightGirls24, heightGirls61),
    headForAge: lmsTable(headGirls),
    weightForLength: lmsTable(weightForLengthGirls),
    weightForHeight: lmsTable(weightForHeightGirls),
    bmiForAgeLying: lmsTable(rowsBetween(bmiGirls0, 0, 24)),
    bmiForAgeStanding: standingBmi('female', bmiGirls0, bmiGirls61),
  },
};
