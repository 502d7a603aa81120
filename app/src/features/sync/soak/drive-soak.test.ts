/*
 * Runs the two-phone soak once with a fixed seed, against an emulator started before the test and
 * closed after it. It passes when the report holds no violations and counts all 20 cycles.
 */
import { afterAll, beforeAll, expect, test } from 'vitest';
import { type GoogleEmulator, startGoogleEmulator } from '../../../../../tools/google-emulator/src/index';
import { printReport, runSoak } from './drive-soak';

let emulator: GoogleEmulator;
beforeAll(async () => {
  emulator = await startGoogleEmulator({ port: 0 });
});
afterAll(() => emulator.close());

test('20 cycles of changes, faults, backups and restores on two phones lose nothing', async () => {
  const report = await runSoak({ emulatorUrl: emulator.url, cycles: 20, seed: 20261220 });
  const lines: string[] = [];
  printReport(report, (line) => lines.push(line));
  expect(report.violations, lines.join('\n')).toEqual([]);
  expect(report.cycles).toBe(20);
}, 120_000);
