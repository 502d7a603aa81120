/*
 * Covers the reset of a forgotten password by a mailed code and the change of a known one, on each
 * database kind. The server sends real SMTP mail to a local catcher, and mailedCode polls that
 * catcher to bring the code back into the test, which then confirms it and tries sessions and
 * logins. Server and catcher are shared by the tests of a block, so each test signs up its own
 * parent and looks up mail by address. A test that needs other limits or no mailer starts a server
 * of its own.
 */
import { afterAll, beforeAll, describe, expect, test } from 'vitest';
import { type MailCatcher, startMailCatcher } from '../../tools/mail-catcher/src/index';
import { databaseKinds, startServer, type TestServer } from './support/harness';

describe.each(databaseKinds)('passwords on %s', (kind) => {
  let catcher: MailCatcher;
  let server: TestServer;
  beforeAll(async () => {
    // The catcher has to run first, because the server is configured with its address. Closing
    // goes the other way round, so the server never outlives its mail target.
    catcher = await startMailCatcher();
    server = await startServer(kind, {
      mail: { smtpUrl: catcher.smtpUrl, from: 'Morvela <no-reply@contoh.id>' },
    });
  });
  afterAll(async () => {
    await server.close();
    await catcher.close();
  });

  /** The code of the first mail to `email` after the `since` mails caught before, once it has arrived. */
  async function mailedCode(email: string, since = 0): Promise<string> {
    // 200 rounds of 10 ms give the mail about two seconds to arrive before the test fails with a
    // clear error.
    for (let i = 0; i < 200; i++) {
      const mail = catcher
        .mails()
        .slice(since)
        .find((m) => m.to.includes(email));
      if (mail) {
        // The word boundaries accept exactly six digits standing alone, so part of a longer number
        // is not taken for the code.
        const code = /\b(\d{6})\b/.exec(mail.text)?.[1];
        if (code) return code;
      }
      await new Promise((resolve) => setTimeout(resolve, 10));
    }
    throw new Error(`no mail to ${email}`);
  }
  const requestReset = (email: string) =>
    server.call('POST', '/api/auth/password-reset', { body: { email } });
  const confirm = (email: string, code: string, password = 'kata-sandi-baru') =>
    server.call('POST', '/api/auth/password-reset/confirm', { body: { email, code, password } });
  const login = (email: string, password: string) =>
    server.call('POST', '/api/auth/login', { body: { email, password } });

  test('the whole reset: a mailed code sets the password, ends every session and signs in', async () => {
    const parent = await server.signUp();
    // A second session of the same parent, to show that the reset ends sessions other than the one
    // from sign-up too.
    const other = await login(parent.email, parent.password);
    // The capitals show that the address is matched without regard to case; the mail is then found
    // under the address as it was signed up.
    const asked = await requestReset(parent.email.toUpperCase());
    expect(asked.status).toBe(202);
    const code = await mailedCode(parent.email);
    const mail = catcher.mails().at(-1)!;
    // The sender is configured with a display name, but the caught mail reports the bare address.
    expect(mail).toMatchObject({
      from: 'no-reply@contoh.id',
      subject: 'Kode untuk mengatur ulang kata sandi Morvela',
    });
    expect(mail.text).toContain('berlaku 15 menit');

    const done = await confirm(parent.email, code);
    expect(done.status).toBe(200);
    expect(done.body.token).toEqual(expect.any(String));
    // Both old sessions must be gone, while the token from the confirmation works at once, so the
    // parent need not log in again.
    for (const token of [parent.token, other.body.token]) {
      expect((await server.call('GET', '/api/me', { token })).status).toBe(401);
    }
    expect((await server.call('GET', '/api/me', { token: done.body.token })).status).toBe(200);
    expect((await login(parent.email, parent.password)).status).toBe(401);
    expect((await login(parent.email, 'kata-sandi-baru')).status).toBe(200);
    // Used once.
    expect((await confirm(parent.email, code, 'lagi-lagi-baru')).status).toBe(400);
  });

  test('an unknown address gets the same answer and no mail', async () => {
    const before = catcher.mails().length;
    const answer = await requestReset('tidak-terdaftar@contoh.id');
    expect(answer.status).toBe(202);
    expect(answer.text).toBe('');
    // A mail that must not come cannot be polled for, so the test waits a fixed 100 ms before
    // counting again.
    await new Promise((resolve) => setTimeout(resolve, 100));
    expect(catcher.mails().length).toBe(before);
    const wrong = await confirm('tidak-terdaftar@contoh.id', '123456');
    expect(wrong.status).toBe(400);
    // The problem is reported on the code and not on the address, so the answer does not tell that
    // the account is missing.
    expect(wrong.body.details).toEqual({ code: 'Kode salah atau sudah tidak berlaku.' });
  });

  test('five wrong codes end the code; a new request gives a new one', async () => {
    const parent = await server.signUp();
    await requestReset(parent.email);
    const code = await mailedCode(parent.email);
    // Picks a code that is certain to be wrong, even if the mailed one happens to be 000000.
    const wrong = code === '000000' ? '111111' : '000000';
    const statuses = [];
    for (let i = 0; i < 5; i++) statuses.push((await confirm(parent.email, wrong)).status);
    expect(statuses).toEqual([400, 400, 400, 400, 400]);
    // The right code is refused as well now, which tells a spent code from one that merely rejects
    // wrong guesses.
    expect((await confirm(parent.email, code)).status).toBe(400);

    // Counted before the new request, so mailedCode skips the first mail. That one has the same
    // recipient and would otherwise return the spent code.
    const since = catcher.mails().length;
    await requestReset(parent.email);
    const fresh = await mailedCode(parent.email, since);
    expect((await confirm(parent.email, fresh)).status).toBe(200);
  });

  test('a code lasts 15 minutes', async () => {
    const parent = await server.signUp();
    await requestReset(parent.email);
    const code = await mailedCode(parent.email);
    // Moves the clock by exactly 15 minutes. The code is already refused at that moment, so the
    // end of its life is exclusive.
    server.clock.now = new Date(server.clock.now.getTime() + 15 * 60_000);
    try {
      expect((await confirm(parent.email, code)).status).toBe(400);
    } finally {
      // The clock belongs to the shared server, so it is put back even after a failure; later
      // tests would otherwise run 15 minutes ahead.
      server.clock.now = new Date('2026-06-15T05:00:00Z');
    }
  });

  // Where the problem is undefined, only the status is checked and the text is left open.
  test.each([
    // body, field, problem
    [{ email: 'bunda', code: '123456', password: 'kata-sandi-baru' }, 'email', undefined],
    [{ email: 'a@b.id', code: '12345', password: 'kata-sandi-baru' }, 'code', 'Kode terdiri dari 6 angka.'],
    [{ email: 'a@b.id', code: '123456', password: 'pendek' }, 'password', 'Minimal 8 karakter.'],
    [{ email: 'a@b.id', password: 'kata-sandi-baru' }, 'code', 'Wajib diisi.'],
  ])('the confirmation refuses %j', async (body, field, problem) => {
    const answer = await server.call('POST', '/api/auth/password-reset/confirm', { body });
    expect(answer.status).toBe(400);
    if (problem) expect(answer.body.details[field]).toBe(problem);
  });

  test('a reset clears the lockout of wrong passwords, and its address is then known', async () => {
    // A separate server, because a ceiling of two failures would get in the way of other tests.
    // The limits per address are set to 100, so only the account's own count can lock here.
    const limited = await startServer(kind, {
      mail: { smtpUrl: catcher.smtpUrl, from: 'no-reply@contoh.id' },
      authRateLimits: {
        perIp: 100,
        perEmailAndIp: 100,
        windowMs: 60_000,
        accountFailures: 2,
        accountWindowMs: 60_000,
      },
    });
    const from = (ip: string, url: string, payload: object) =>
      limited.app.inject({ method: 'POST', url, remoteAddress: ip, payload });
    try {
      const parent = await limited.signUp();
      // One failure from each of two addresses makes two for the account, which reaches
      // accountFailures.
      for (const ip of ['10.0.5.1', '10.0.5.2']) {
        await from(ip, '/api/auth/login', { email: parent.email, password: 'salah-salah' });
      }
      // The password is right and the address is new, so the 429 can only come from the account's
      // count.
      const locked = await from('10.0.5.3', '/api/auth/login', {
        email: parent.email,
        password: parent.password,
      });
      expect(locked.statusCode).toBe(429);
      // The lockout does not cover the reset, which is what gives a locked-out parent a way back
      // in.
      await from('10.0.5.3', '/api/auth/password-reset', { email: parent.email });
      const code = await mailedCode(parent.email);
      const confirmed = await from('10.0.5.3', '/api/auth/password-reset/confirm', {
        email: parent.email,
        code,
        password: 'kata-sandi-baru',
      });
      expect(confirmed.statusCode).toBe(200);
      // A fourth address with no history: its login succeeds because the count was cleared, not
      // because the address had been used before.
      const after = await from('10.0.5.4', '/api/auth/login', {
        email: parent.email,
        password: 'kata-sandi-baru',
      });
      expect(after.statusCode).toBe(200);
    } finally {
      await limited.close();
    }
  });

  test('changing the password needs the current one and ends the other sessions only', async () => {
    const parent = await server.signUp();
    const other = await login(parent.email, parent.password);
    const change = (current: string, password: string) =>
      server.call('POST', '/api/me/password', { token: parent.token, body: { current, password } });
    const wrong = await change('bukan-ini', 'kata-sandi-baru');
    expect(wrong.status).toBe(400);
    expect(wrong.body.details).toEqual({ current: 'Kata sandi saat ini salah.' });
    // The current password is right here, so the new one's length is the only thing left to
    // refuse.
    expect((await change(parent.password, 'pendek')).body.details).toEqual({
      password: 'Minimal 8 karakter.',
    });
    expect((await change(parent.password, 'kata-sandi-baru')).status).toBe(204);
    // The session that made the change stays signed in; the other one gets 401 on the next line.
    expect((await server.call('GET', '/api/me', { token: parent.token })).status).toBe(200);
    expect((await server.call('GET', '/api/me', { token: other.body.token })).status).toBe(401);
    expect((await login(parent.email, 'kata-sandi-baru')).status).toBe(200);
  });
});

test('without a mail server the reset is unavailable, before any account is looked at', async () => {
  // A null mailer stands for a server without mail. The address has no account here, and the
  // answer is still 503, not the 202 that unknown addresses get when mail works.
  const server = await startServer('sqlite', {}, { mailer: null });
  try {
    const answer = await server.call('POST', '/api/auth/password-reset', { body: { email: 'a@contoh.id' } });
    expect(answer.status).toBe(503);
    expect(answer.body).toEqual({ error: 'Pengaturan ulang kata sandi belum tersedia.' });
  } finally {
    await server.close();
  }
});
