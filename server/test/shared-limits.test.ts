/*
 * Checks that login limits are counted in the database and not per process, by running three
 * servers on one database and spreading the attempts over them. The instances live for the whole
 * block, so each test uses its own account and its own range of addresses to keep the counts
 * apart.
 */
import { afterAll, beforeAll, describe, expect, test } from 'vitest';
import type { ServerConfig } from '../src/config';
import { databaseKinds, startServer, type TestServer } from './support/harness';

/**
 * perIp is set far out of reach, so the tests meet just the two limits they are about: 3 per
 * e-mail and address, and 5 per account.
 */
const limits: ServerConfig['authRateLimits'] = {
  perIp: 1000,
  perEmailAndIp: 3,
  windowMs: 60_000,
  accountFailures: 5,
  accountWindowMs: 60 * 60_000,
};

const login = (server: TestServer, email: string, password: string, ip: string) =>
  server.app.inject({
    method: 'POST',
    url: '/api/auth/login',
    remoteAddress: ip,
    payload: { email, password },
  });

describe.each(databaseKinds)('limits shared by several instances on one %s database', (kind) => {
  const instances: TestServer[] = [];
  beforeAll(async () => {
    instances.push(await startServer(kind, { authRateLimits: limits }));
    // PostgreSQL: every instance on the same database; SQLite: workers on the same file.
    const shared = kind === 'sqlite' ? { dataDir: instances[0]!.config.dataDir } : {};
    for (let i = 1; i < 3; i++)
      instances.push(await startServer(kind, { authRateLimits: limits, ...shared }));
  });
  afterAll(async () => {
    // Closed in reverse, so the first instance, whose data directory the SQLite ones share, goes
    // last.
    for (const server of instances.reverse()) await server.close();
  });

  test('the login limit of one e-mail and address holds across the instances exactly as on one', async () => {
    const owner = await instances[0]!.signUp();
    const answers = [];
    for (let i = 0; i < 5; i++)
      answers.push((await login(instances[i % 3]!, owner.email, 'salah-sekali', '10.9.1.1')).statusCode);
    // The attempts go to instances 0, 1, 2, 0, 1. The fourth is refused by instance 0, which has
    // seen one failure itself, so it must know of the other two.
    expect(answers).toEqual([401, 401, 401, 429, 429]);
  });

  test("the account ceiling stops new addresses on every instance, never the owner's own", async () => {
    const owner = await instances[0]!.signUp();
    expect((await login(instances[1]!, owner.email, owner.password, '10.9.2.200')).statusCode).toBe(200);
    // Five addresses with one failure each stay below 3 per address but reach the account's
    // ceiling of 5.
    for (let i = 0; i < 5; i++)
      await login(instances[i % 3]!, owner.email, 'salah-sekali', `10.9.2.${i + 1}`);

    const stranger = await login(instances[2]!, owner.email, owner.password, '10.9.2.99');
    expect(stranger.statusCode).toBe(429);
    // The real wait: the hour-long window has (almost) all of its 60 minutes to go.
    expect(stranger.json()).toEqual({ error: 'Terlalu banyak percobaan. Coba lagi dalam 60 menit.' });
    // 3500 of 3600 seconds leaves room for the time the test itself takes.
    expect(Number(stranger.headers['retry-after'])).toBeGreaterThan(3500);
    // The phone the owner signed in from before, on any instance:
    expect((await login(instances[0]!, owner.email, owner.password, '10.9.2.200')).statusCode).toBe(200);
    expect((await login(instances[2]!, owner.email, owner.password, '10.9.2.200')).statusCode).toBe(200);
  });
});
