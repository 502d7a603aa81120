// Prints how long a password-reset request takes for a registered and an unknown address, so the two can
// be compared: they should not tell each other apart.
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { buildApp } from '../src/app';
import { loadConfig } from '../src/config';

const dataDir = fs.mkdtempSync(path.join(os.tmpdir(), 'morvela-reset-bench-'));
const sent: string[] = [];
/**
 * Limits of a million per minute keep the repeated requests from being refused, and the mailer
 * only notes the recipient, so no mail delivery enters the times.
 */
const app = await buildApp(
  {
    ...loadConfig({ DATA_DIR: dataDir, STATIC_DIR: path.join(dataDir, 'none') }),
    authRateLimits: {
      perIp: 1e6,
      perEmailAndIp: 1e6,
      windowMs: 60_000,
      accountFailures: 1e6,
      accountWindowMs: 60_000,
    },
  },
  { logger: false, mailer: { send: async (mail) => void sent.push(mail.to) } },
);
const known = 'bunda-bench@contoh.id';
await app.inject({
  method: 'POST',
  url: '/api/auth/register',
  payload: { name: 'Bunda', email: known, password: 'rahasia-bench' },
});

/**
 * Requests run one after another, each timed in nanoseconds and kept as milliseconds (2,500,000
 * becomes 2.5); the ascending sort lets callers read minimum, median and maximum by position.
 */
async function time(email: string, rounds: number): Promise<number[]> {
  const times: number[] = [];
  for (let i = 0; i < rounds; i++) {
    const start = process.hrtime.bigint();
    const answer = await app.inject({ method: 'POST', url: '/api/auth/password-reset', payload: { email } });
    times.push(Number(process.hrtime.bigint() - start) / 1e6);
    if (answer.statusCode !== 202) throw new Error(`answer ${answer.statusCode}`);
  }
  return times.sort((a, b) => a - b);
}
const rounds = Number(process.argv[2] ?? 30);
// A warm-up whose times are dropped, so first-request costs do not fall on the registered address,
// which is measured first.
await time(known, 3);
const a = await time(known, rounds);
const b = await time('tidak-ada@contoh.id', rounds);
/**
 * With the default 30 rounds this takes index 15, the upper of the two middle values, not their
 * average.
 */
const median = (t: number[]) => t[Math.floor(t.length / 2)]!.toFixed(1);
console.log(`password reset, ${rounds} requests each (median, min-max ms):`);
console.log(`  registered address: ${median(a)} (${a[0]!.toFixed(1)}-${a.at(-1)!.toFixed(1)})`);
console.log(`  unknown address:    ${median(b)} (${b[0]!.toFixed(1)}-${b.at(-1)!.toFixed(1)})`);
await app.close();
fs.rmSync(dataDir, { recursive: true, force: true });
