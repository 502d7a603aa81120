import { expect, test, vi } from 'vitest';
import { startServer, uniqueEmail } from './support/harness';

// Counts the argon2 hashes made, without changing what they do.
const hashes = vi.hoisted(() => ({ count: 0 }));
vi.mock('@node-rs/argon2', async (importOriginal) => {
  const argon2 = await importOriginal<typeof import('@node-rs/argon2')>();
  return {
    ...argon2,
    hash: (...args: Parameters<typeof argon2.hash>) => {
      hashes.count += 1;
      return argon2.hash(...args);
    },
  };
});

test('the decoy hash is made at start, so the first login for an unknown e-mail only verifies', async () => {
  const server = await startServer('sqlite');
  try {
    const atStart = hashes.count;
    expect(atStart).toBe(1);
    const answer = await server.call('POST', '/api/auth/login', {
      body: { email: uniqueEmail(), password: 'salah-sekali' },
    });
    expect(answer.status).toBe(401);
    expect(hashes.count).toBe(atStart);
  } finally {
    await server.close();
  }
});
