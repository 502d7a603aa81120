/*
 * Captures the log of a server at debug level in a string, sends requests that carry secrets, and
 * checks that none of them was logged. A temporary constraint makes PostgreSQL itself refuse one
 * registration.
 */
import { Writable } from 'node:stream';
import { sql } from 'kysely';
import { expect, test } from 'vitest';
import { startServer, uniqueEmail } from './support/harness';

test('logs name no password, token or e-mail, even at debug level and on database failures', async () => {
  let logged = '';
  const logDestination = new Writable({
    write(chunk, _encoding, done) {
      logged += chunk.toString();
      done();
    },
  });
  const server = await startServer('postgres', { logLevel: 'debug' }, { logger: true, logDestination });
  // PostgreSQL puts the failing row, e-mail included, into the error's "detail". Only addresses
  // of this test fail, so the other files sharing the database are not disturbed.
  const db = server.inspect();
  // The time in the name keeps a constraint left by an aborted run from clashing with this one.
  const constraint = `logtest_${Date.now()}`;
  // With "not valid", PostgreSQL skips the rows already stored but still checks new ones.
  await sql`alter table parents add constraint ${sql.raw(constraint)} check (email not like 'logtest%') not valid`.execute(
    db,
  );
  try {
    const email = uniqueEmail();
    const password = 'kata-sandi-rahasia';
    const { token } = await server.signUp({ email, password });
    await server.call('POST', '/api/auth/login', { body: { email, password: 'salah-salah-salah' } });
    await server.call('POST', '/api/auth/google', { body: { idToken: 'eyJ.rahasia.token' } });
    await server.call('GET', '/api/me', { token });
    const refused = `logtest-${email}`;
    const failed = await server.call('POST', '/api/auth/register', {
      body: { name: 'Bunda', email: refused, password },
    });
    expect(failed.status).toBe(500);

    // These two checks come first because an empty log would pass all the checks for secrets.
    expect(logged).toContain('request failed');
    expect(logged).toContain('/api/auth/login');
    for (const secret of [email, refused, password, 'salah-salah-salah', token, 'rahasia.token']) {
      expect(logged).not.toContain(secret);
    }
  } finally {
    // Dropped before the close, since db belongs to this server.
    await sql`alter table parents drop constraint ${sql.raw(constraint)}`.execute(db);
    await server.close();
  }
});
