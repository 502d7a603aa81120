/*
 * Tests accounts through the HTTP API: registering, signing in, signing out and the limits on
 * failed attempts. The first suite runs once per database kind; the second runs on SQLite with
 * limits small enough to reach in a few calls. Each suite shares one server, so its accounts and
 * counters carry over from test to test. Tests therefore use fresh e-mails, and the limit tests
 * use client addresses of their own; reusing either could use up another test's allowance.
 */
import { afterAll, beforeAll, describe, expect, test } from 'vitest';
import { databaseKinds, startServer, type TestServer, uniqueEmail } from './support/harness';

describe.each(databaseKinds)('account on %s', (kind) => {
  let server: TestServer;
  beforeAll(async () => {
    server = await startServer(kind);
  });
  afterAll(() => server.close());

  test('register trims name and e-mail, keeps the password as typed, and signs in', async () => {
    const email = uniqueEmail();
    const registered = await server.call('POST', '/api/auth/register', {
      body: { name: '  Bunda Aira ', email: ` ${email} `, password: '  spasi di tepi  ' },
    });
    expect(registered.status).toBe(201);
    // 43 characters of the URL-safe base64 alphabet, the length 32 bytes take without padding.
    expect(registered.body.token).toMatch(/^[A-Za-z0-9_-]{43}$/);

    const me = await server.call('GET', '/api/me', { token: registered.body.token });
    expect(me.status).toBe(200);
    // Compares the whole answer, so an extra field with a value, such as a password hash, would
    // fail the test.
    expect(me.body).toEqual({
      parent: {
        id: expect.any(String),
        name: 'Bunda Aira',
        email,
        timeZone: 'Asia/Jakarta',
        hasPassword: true,
      },
    });

    // Trimmed spaces of the password are part of it; the e-mail is found without regard to case.
    const asTyped = await server.call('POST', '/api/auth/login', {
      body: { email: email.toUpperCase(), password: '  spasi di tepi  ' },
    });
    expect(asTyped.status).toBe(200);
    // Each sign-in starts a session with its own token and does not hand out the earlier one
    // again.
    expect(asTyped.body.token).not.toBe(registered.body.token);
    const trimmed = await server.call('POST', '/api/auth/login', {
      body: { email, password: 'spasi di tepi' },
    });
    // The password without its outer spaces is refused, which shows that registering did not strip
    // them.
    expect(trimmed.status).toBe(401);
  });

  test('an e-mail is taken without regard to case', async () => {
    const { email } = await server.signUp();
    const again = await server.call('POST', '/api/auth/register', {
      body: { name: 'Ayah', email: email.toUpperCase(), password: 'password-lain' },
    });
    expect(again.status).toBe(409);
    expect(again.body).toEqual({
      error: 'Email ini sudah terdaftar. Silakan masuk.',
      details: { email: expect.any(String) },
    });
  });

  // Each row spoils one field of an otherwise valid registration. The lengths sit one step past
  // the limits: 61 characters for a name of at most 60, and 7 and 129 for a password of 8 to 128.
  // An empty password is reported as missing, not as too short, and a name of spaces counts as
  // missing because it is trimmed first.
  test.each([
    // field, body change, problem text
    ['name', { name: '   ' }, 'Wajib diisi.'],
    ['name', { name: 'x'.repeat(61) }, 'Nama maksimal 60 karakter.'],
    ['email', { email: 'bunda-at-contoh.id' }, 'Email tidak valid.'],
    ['email', { email: 'bunda @contoh.id' }, 'Email tidak valid.'],
    ['email', { email: 42 }, 'Harus berupa teks.'],
    ['password', { password: '1234567' }, 'Minimal 8 karakter.'],
    ['password', { password: '' }, 'Wajib diisi.'],
    ['password', { password: 'x'.repeat(129) }, 'Maksimal 128 karakter.'],
  ])('register rejects a bad %s: %j', async (field, change, text) => {
    // The change is spread last so that it replaces the valid value of its field.
    const answer = await server.call('POST', '/api/auth/register', {
      body: { name: 'Bunda', email: uniqueEmail(), password: 'rahasia-bunda', ...change },
    });
    expect(answer.status).toBe(400);
    expect(answer.body.error).toEqual(expect.any(String));
    // The details must name the spoiled field alone, so a problem reported for another field fails
    // too.
    expect(answer.body.details).toEqual({ [field]: text });
  });

  test('register accepts names and passwords at their limits, counted in characters', async () => {
    // The name is 1 + 59 = 60 characters but 1 + 118 = 119 UTF-16 units, so counting by length
    // would refuse it. The password is exactly 8 characters, the minimum, though 16 units.
    const answer = await server.call('POST', '/api/auth/register', {
      body: { name: `A${'👶'.repeat(59)}`, email: uniqueEmail(), password: '🔑'.repeat(8) },
    });
    expect(answer.status).toBe(201);
  });

  test('login gives one text for an unknown e-mail and a wrong password', async () => {
    const { email } = await server.signUp();
    const wrongPassword = await server.call('POST', '/api/auth/login', {
      body: { email, password: 'salah-sekali' },
    });
    const unknown = await server.call('POST', '/api/auth/login', {
      body: { email: uniqueEmail(), password: 'salah-sekali' },
    });
    // Both answers must match in status and text, so the reply does not tell whether an address
    // has an account.
    for (const answer of [wrongPassword, unknown]) {
      expect(answer.status).toBe(401);
      expect(answer.body).toEqual({ error: 'Email atau kata sandi salah.' });
    }
  });

  // The unknown token has the right form but belongs to no session, while the malformed one is too
  // short to be a token. All four cases must give the same answer.
  test.each([
    ['no header', undefined],
    ['not bearer', 'Basic abc'],
    ['unknown token', `Bearer ${'A'.repeat(43)}`],
    ['malformed token', 'Bearer pendek'],
  ])('a request with %s is 401', async (_, header) => {
    const answer = await server.call('GET', '/api/me', { headers: header ? { authorization: header } : {} });
    expect(answer.status).toBe(401);
    expect(answer.body).toEqual({ error: 'Sesi Anda telah berakhir. Silakan masuk kembali.' });
  });

  test('logout ends only the token it is called with', async () => {
    const first = await server.signUp();
    // A second session for the same account, which must outlive the sign-out of the first.
    const second = await server.call('POST', '/api/auth/login', {
      body: { email: first.email, password: first.password },
    });
    expect((await server.call('POST', '/api/auth/logout', { token: first.token })).status).toBe(204);
    expect((await server.call('GET', '/api/me', { token: first.token })).status).toBe(401);
    expect((await server.call('GET', '/api/me', { token: second.body.token })).status).toBe(200);
  });
});

describe('auth rate limits', () => {
  let server: TestServer;
  beforeAll(async () => {
    // Three separate ceilings apply: 6 attempts per address, 3 per e-mail and address together,
    // and 5 failures per account over all addresses. Each test below arranges its calls so that
    // one of them is reached first.
    server = await startServer('sqlite', {
      authRateLimits: {
        perIp: 6,
        perEmailAndIp: 3,
        windowMs: 60_000,
        accountFailures: 5,
        accountWindowMs: 60_000,
      },
    });
  });
  afterAll(() => server.close());

  // Calls the app directly because the limits depend on the client address, which inject lets each
  // call choose.
  const login = (email: string, password: string, ip: string) =>
    server.app.inject({
      method: 'POST',
      url: '/api/auth/login',
      remoteAddress: ip,
      payload: { email, password },
    });

  test('wrong passwords from elsewhere do not lock the owner out of their own address', async () => {
    const owner = await server.signUp();
    const guesses = [];
    for (let i = 0; i < 4; i++)
      guesses.push((await login(owner.email, 'salah-sekali', '10.0.1.1')).statusCode);
    // Three guesses are allowed for one e-mail from one address, so the fourth is refused without
    // reaching the account's ceiling of 5 failures.
    expect(guesses).toEqual([401, 401, 401, 429]);
    // The upper-case e-mail falls under the same counter, and even the right password is refused
    // while the limit holds.
    const limited = await login(owner.email.toUpperCase(), owner.password, '10.0.1.1');
    expect(limited.statusCode).toBe(429);
    expect(limited.json()).toEqual({ error: 'Terlalu banyak percobaan. Coba lagi dalam 1 menit.' });
    expect(Number(limited.headers['retry-after'])).toBeGreaterThan(0);
    // The owner, at home:
    expect((await login(owner.email, owner.password, '10.0.1.2')).statusCode).toBe(200);
  });

  test('an account as a whole has a ceiling of failed logins, over all addresses', async () => {
    const owner = await server.signUp();
    const guesses = [];
    // One guess from each address keeps the per-address limits out of play, so only the account's
    // total can refuse the sixth.
    for (const ip of ['10.0.2.1', '10.0.2.2', '10.0.2.3', '10.0.2.4', '10.0.2.5', '10.0.2.6'])
      guesses.push((await login(owner.email, 'salah-sekali', ip)).statusCode);
    expect(guesses).toEqual([401, 401, 401, 401, 401, 429]);
    // A locked account refuses the right password too, even from an address not used before.
    expect((await login(owner.email, owner.password, '10.0.2.7')).statusCode).toBe(429);
    // Successful logins do not count against it.
    const other = await server.signUp();
    const logins = [];
    // Six sign-ins are one more than the account's ceiling of 5, so the last would be 429 if
    // successes were counted as failures.
    for (const ip of ['10.0.3.1', '10.0.3.2', '10.0.3.3', '10.0.3.4', '10.0.3.5', '10.0.3.6'])
      logins.push((await login(other.email, other.password, ip)).statusCode);
    expect(logins).toEqual([200, 200, 200, 200, 200, 200]);
  });

  test('an address is limited across e-mails', async () => {
    const fromOneAddress = [];
    // A new e-mail each time keeps the counts per e-mail and per account at one, so the seventh
    // refusal can come only from the limit of 6 per address.
    for (let i = 0; i < 7; i++)
      fromOneAddress.push((await login(uniqueEmail(), 'salah-sekali', '10.0.0.9')).statusCode);
    expect(fromOneAddress).toEqual([401, 401, 401, 401, 401, 401, 429]);
  });
});
