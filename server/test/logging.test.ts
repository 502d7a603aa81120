/*
 * Collects what the server logs in a string, drives it through successful and failing requests,
 * and checks that the secrets used along the way do not appear there. Each test hands its own
 * stream to startServer and logs at debug level, so the most talkative output is covered. Both
 * also look for expected log lines, because an empty log would pass the secret checks without
 * proving anything.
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
      // A Writable passes on the next chunk only after this callback; without it the log would
      // stop at its first chunk.
      done();
    },
  });
  const server = await startServer('postgres', { logLevel: 'debug' }, { logger: true, logDestination });
  // PostgreSQL puts the failing row, e-mail included, into the error's "detail". Only addresses
  // of this test fail, so the other files sharing the database are not disturbed.
  const db = server.inspect();
  // The timestamp keeps the name from clashing with a constraint that an interrupted run left
  // behind.
  const constraint = `logtest_${Date.now()}`;
  // "not valid" skips the check of rows already in the table but still applies it to new ones. The
  // name goes in raw because PostgreSQL takes no bound parameter for an identifier.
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

    expect(logged).toContain('request failed');
    expect(logged).toContain('/api/auth/login');
    for (const secret of [email, refused, password, 'salah-salah-salah', token, 'rahasia.token']) {
      expect(logged).not.toContain(secret);
    }
  } finally {
    // Dropped even when an assertion fails, as the table is shared, and before the server is
    // closed, as db comes from it.
    await sql`alter table parents drop constraint ${sql.raw(constraint)}`.execute(db);
    await server.close();
  }
});

test('a password reset logs neither the code nor the address, also when the mail fails', async () => {
  let logged = '';
  const logDestination = new Writable({
    write(chunk, _encoding, done) {
      logged += chunk.toString();
      done();
    },
  });
  const sent: string[] = [];
  const mailer = {
    async send(mail: { to: string; text: string }) {
      sent.push(mail.text);
      // The error message carries both the address and the code, so logging it unchanged would
      // fail the test.
      throw Object.assign(new Error(`Recipient refused: <${mail.to}> ${mail.text}`), { code: 'EENVELOPE' });
    },
  };
  const server = await startServer('sqlite', { logLevel: 'debug' }, { logger: true, logDestination, mailer });
  try {
    const { email } = await server.signUp();
    await server.call('POST', '/api/auth/password-reset', { body: { email } });
    // Waits up to about a second for the failure to reach the log, since the answer to the request
    // does not prove that the mail was already tried.
    for (let i = 0; i < 100 && !logged.includes('not sent'); i++) await new Promise((r) => setTimeout(r, 10));
    const code = /(\d{6})/.exec(sent[0] ?? '')?.[1];
    // Makes sure a real code was captured before the log is searched for it.
    expect(code).toMatch(/^\d{6}$/);
    await server.call('POST', '/api/auth/password-reset/confirm', {
      body: { email, code, password: 'kata-sandi-baru' },
    });
    expect(logged).toContain('password reset mail not sent');
    // The error's code must survive, so the log still tells why the mail failed.
    expect(logged).toContain('EENVELOPE');
    for (const secret of [email, code!, 'kata-sandi-baru']) expect(logged).not.toContain(secret);
  } finally {
    await server.close();
  }
});
