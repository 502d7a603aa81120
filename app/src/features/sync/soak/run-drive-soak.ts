// `npm run soak:drive`: the soak against its own emulator. SOAK_CYCLES (default 200), SOAK_SEED (default:
// from the clock, printed) and SOAK_EMULATOR_PORT (default any free port) change it.
import { startGoogleEmulator } from '../../../../../tools/google-emulator/src/index';
import { printReport, runSoak } from './drive-soak';

const cycles = Number(process.env.SOAK_CYCLES ?? 200);
const seed = Number(process.env.SOAK_SEED ?? Date.now() % 1_000_000_007);
const emulator = await startGoogleEmulator({ port: Number(process.env.SOAK_EMULATOR_PORT ?? 0) });
const started = Date.now();
try {
  const report = await runSoak({ emulatorUrl: emulator.url, cycles, seed, log: (line) => console.log(line) });
  printReport(report, (line) => console.log(line));
  console.log(`  time:            ${((Date.now() - started) / 1000).toFixed(1)} s`);
  process.exitCode = report.violations.length > 0 ? 1 : 0;
} finally {
  await emulator.close();
}
