/*
 * Times the PDF build for one sample family's summary, then again with parts of it emptied, so
 * that the differences between the printed figures show what each part costs. It asserts nothing
 * about speed; the test fails if a build throws.
 */
import { test } from 'vitest';
import { appAssetsDir, nodePdfAssets } from '../../core/pdf/pdf-assets-node';
import { childFromJson } from '../../models/account';
import { GrowthData } from '../../models/growth';
import { GivenDose, VaccineDose } from '../../models/immunisation';
import { MilestoneList } from '../../models/milestone';
import { whoTables } from '../growth/who/who-tables';
import { summaryBuilder } from './build-summary-pdf';
import { buildSummary } from './summary-model';
import {
  familyChild,
  familyGrowth,
  familyImmunisations,
  familyMilestones,
  familyToday,
} from './testing/summary-family';

test('prof', async () => {
  const immunisations = familyImmunisations();
  const summary = buildSummary({
    child: childFromJson(familyChild),
    today: familyToday,
    levels: [4, 3].map((level) => MilestoneList.fromJson(familyMilestones(level))),
    growth: GrowthData.fromJson(familyGrowth()),
    immunisations: {
      doses: immunisations.catalogue.doses.map((d) => VaccineDose.fromJson(d)),
      given: immunisations.records.records.map((r) => GivenDose.fromJson(r)),
    },
    tables: whoTables,
  });
  const b = summaryBuilder(nodePdfAssets(appAssetsDir));
  const time = async (name: string, s: typeof summary) => {
    // One untimed build goes first, so that work done only on the first run does not count in the
    // figure.
    await b(s);
    const t = performance.now();
    for (let i = 0; i < 3; i++) await b(s);
    // Prints the mean of the three timed builds in whole milliseconds.
    console.log(name, ((performance.now() - t) / 3).toFixed(0));
  };
  await time('full', summary);
  await time('no charts', { ...summary, growth: { ...summary.growth, charts: [] } });
  await time('no levels', { ...summary, levels: [] });
  await time('no imm', { ...summary, immunisation: { due: [], given: [], upcoming: [] } });
  // Overdue milestones and notes go as well here, which leaves the growth section and the child's
  // facts around the charts.
  await time('charts only', {
    ...summary,
    levels: [],
    immunisation: { due: [], given: [], upcoming: [] },
    notes: [],
    overdue: [],
  });
});
