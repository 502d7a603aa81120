/*
 * Tests sign-in with Google ID tokens from the signed claims to the resulting session, without
 * contacting Google. The tests sign tokens with a key pair generated here, and the server is given
 * a verifier that knows the matching public key and a fixed clock, so lifetimes can be checked to
 * the second. The cases cover how a Google subject is matched to an account, also under parallel
 * requests, and which tokens are turned away. The last test leaves the verifier out, so that
 * fetching the keys really fails.
 */
import { createLocalJWKSet, exportJWK, generateKeyPair, type JWTPayload, SignJWT } from 'jose';
import { afterAll, beforeAll, describe, expect, test } from 'vitest';
import { createGoogleVerifier } from '../src/auth/google-verifier';
import { databaseKinds, fixedNow, startServer, type TestServer, uniqueEmail } from './support/harness';

/**
 * No key server is expected at this loopback address; the suite below gets its keys injected, and
 * the final test relies on the fetch failing.
 */
const google = {
  clientId: 'morvela-test-web-client',
  issuers: ['accounts.google.com', 'https://accounts.google.com'],
  jwksUrl: 'http://127.0.0.1:9/oauth2/v3/certs',
};
/**
 * JWT times count in seconds, while getTime gives milliseconds.
 */
const nowSeconds = Math.floor(fixedNow.getTime() / 1000);

const keys = await generateKeyPair('RS256');
/**
 * This pair is missing from the key set below, so a signature made with it cannot be verified.
 */
const strangerKeys = await generateKeyPair('RS256');
const jwks = createLocalJWKSet({
  keys: [{ ...(await exportJWK(keys.publicKey)), kid: 'k1', alg: 'RS256', use: 'sig' }],
});

/**
 * The claims are spread last: a case can replace any default, or remove one by passing undefined,
 * which does not survive the conversion to JSON.
 */
async function idToken(claims: JWTPayload, signWith = keys.privateKey, kid = 'k1') {
  return new SignJWT({
    iss: 'https://accounts.google.com',
    aud: google.clientId,
    email_verified: true,
    iat: nowSeconds - 60,
    exp: nowSeconds + 3000,
    ...claims,
  })
    .setProtectedHeader({ alg: 'RS256', kid })
    .sign(signWith);
}

describe.each(databaseKinds)('Google sign-in on %s', (kind) => {
  let server: TestServer;
  beforeAll(async () => {
    server = await startServer(
      kind,
      { google },
      {
        verifyGoogle: createGoogleVerifier(google, { keys: jwks, now: () => fixedNow }),
      },
    );
  });
  afterAll(() => server.close());

  const signIn = async (claims: JWTPayload) =>
    server.call('POST', '/api/auth/google', { body: { idToken: await idToken(claims) } });

  test('creates an account once and finds it again by the Google subject', async () => {
    const email = uniqueEmail();
    const first = await signIn({ sub: 'g-new', email, name: 'Bunda Sari' });
    expect(first.status).toBe(200);
    const me = await server.call('GET', '/api/me', { token: first.body.token });
    expect(me.body.parent).toMatchObject({ name: 'Bunda Sari', email, hasPassword: false });
    // The subject is the key: a changed e-mail at Google still finds the same account.
    const again = await signIn({ sub: 'g-new', email: uniqueEmail() });
    const meAgain = await server.call('GET', '/api/me', { token: again.body.token });
    expect(meAgain.body.parent.id).toBe(me.body.parent.id);
  });

  test('links a password account with the same verified e-mail, dropping its unverified password', async () => {
    const owner = await server.signUp();
    const before = await server.call('GET', '/api/me', { token: owner.token });
    // The address is sent in capitals, so the match with the existing account must ignore case.
    const linked = await signIn({ sub: 'g-link', email: owner.email.toUpperCase() });
    expect(linked.status).toBe(200);
    const me = await server.call('GET', '/api/me', { token: linked.body.token });
    expect(me.body.parent.id).toBe(before.body.parent.id);
    // Whoever set that password never proved the address; their sessions and password end here.
    expect((await server.call('GET', '/api/me', { token: owner.token })).status).toBe(401);
    // The password is the right one, yet it must fail: linking removed it along with the old
    // session.
    const byPassword = await server.call('POST', '/api/auth/login', {
      body: { email: owner.email, password: owner.password },
    });
    expect(byPassword.status).toBe(401);
  });

  test('an e-mail already linked to another Google account is refused', async () => {
    const email = uniqueEmail();
    await signIn({ sub: 'g-first', email });
    const other = await signIn({ sub: 'g-second', email });
    expect(other.status).toBe(409);
    expect(other.body.error).toEqual(expect.any(String));
  });

  test('parallel first sign-ins of one new person all land in one account', async () => {
    // One round may miss the race, so it is repeated with a new subject each time. The same token
    // is sent six times at once; the requests that lose the race to create the account must find
    // it and not fail.
    for (let round = 0; round < 8; round++) {
      const token = await idToken({
        sub: `g-parallel-${round}`,
        email: uniqueEmail(),
        name: 'Bunda Paralel',
      });
      const answers = await Promise.all(
        Array.from({ length: 6 }, () =>
          server.call('POST', '/api/auth/google', { body: { idToken: token } }),
        ),
      );
      expect(answers.map((a) => a.status)).toEqual([200, 200, 200, 200, 200, 200]);
      expect(new Set(answers.map((a) => a.body.parent.id)).size).toBe(1);
    }
  });

  test('parallel sign-ins that link a password account all land in it, and every session works', async () => {
    const owner = await server.signUp();
    const token = await idToken({ sub: 'g-parallel-link', email: owner.email });
    const answers = await Promise.all(
      Array.from({ length: 6 }, () => server.call('POST', '/api/auth/google', { body: { idToken: token } })),
    );
    expect(answers.map((a) => a.status)).toEqual([200, 200, 200, 200, 200, 200]);
    // Linking ends the sessions the account had before, so a late request could wrongly end a
    // session just given to an earlier one. The sessions are therefore tried after all six
    // sign-ins have finished.
    const mes = await Promise.all(answers.map((a) => server.call('GET', '/api/me', { token: a.body.token })));
    expect(mes.map((me) => me.status)).toEqual([200, 200, 200, 200, 200, 200]);
    expect(new Set(mes.map((me) => me.body.parent.id)).size).toBe(1);
  });

  // With several audiences two things must hold: our client id is in the list, and azp names it as
  // well. A missing azp is refused just like a foreign one.
  test.each([
    ['holding our client id, with our azp', [google.clientId, 'other-client'], google.clientId, 200],
    ['holding our client id, with another azp', [google.clientId, 'other-client'], 'other-client', 401],
    ['holding our client id, without azp', [google.clientId, 'other-client'], undefined, 401],
    ['without our client id', ['other-client'], google.clientId, 401],
  ])('an audience list %s', async (_, aud, azp, status) => {
    const answer = await signIn({ sub: `g-aud-${status}-${azp}`, email: uniqueEmail(), aud, azp });
    expect(answer.status).toBe(status);
  });

  test('a single audience needs no azp of ours (Android sign-in names its own client there)', async () => {
    const answer = await signIn({ sub: 'g-android', email: uniqueEmail(), azp: 'android-client' });
    expect(answer.status).toBe(200);
  });

  test('a Google name that is blank or invisible falls back to the address', async () => {
    const email = `sari.${Date.now()}@contoh.id`;
    // A zero-width space is not removed by trim(), so a plain trim would take this name as filled
    // in. The expected fallback is the part of the address before the @.
    const answer = await signIn({ sub: 'g-blank-name', email, name: '\u200b\u200b' });
    expect(answer.body.parent.name).toBe(email.slice(0, email.indexOf('@')));
  });

  // Several cases lie just past a limit: expiry 301 s ago against a skew of 300, 256 characters
  // against 255. A token from 10 s ago to 90,000 s ahead lasts 90,010 s, more than the 86,400 s of
  // a day.
  test.each([
    ['wrong audience', { aud: 'someone-else' }],
    ['wrong issuer', { iss: 'https://evil.example' }],
    ['expired beyond the skew', { iat: nowSeconds - 4000, exp: nowSeconds - 301 }],
    ['issued in the future', { iat: nowSeconds + 400, exp: nowSeconds + 3000 }],
    ['lifetime over a day', { iat: nowSeconds - 10, exp: nowSeconds + 90_000 }],
    ['unverified e-mail', { email_verified: false }],
    ['no e-mail', { email: undefined }],
    ['no subject', { sub: undefined }],
    ['a NUL in the subject', { sub: 'g-\u0000x' }],
    ['a subject beyond ASCII', { sub: 'g-ä' }],
    ['a subject over 255 characters', { sub: 'g'.repeat(256) }],
  ])('rejects a token with %s', async (_, claims) => {
    const answer = await signIn({ sub: 'g-bad', email: uniqueEmail(), ...claims });
    expect(answer.status).toBe(401);
    // The same message for each case, so the answer does not reveal which check failed.
    expect(answer.body).toEqual({ error: 'Login Google tidak dapat diverifikasi. Coba lagi.' });
  });

  test('accepts expiry within the 300 s skew, and the issuer without scheme', async () => {
    const answer = await signIn({
      sub: 'g-skew',
      email: uniqueEmail(),
      iss: 'accounts.google.com',
      exp: nowSeconds - 200,
    });
    expect(answer.status).toBe(200);
  });

  // Each case passes a function, so its token is made inside the test that uses it. The first
  // keeps the key id k1, so the key is found and it is the signature that fails; k9 finds no key
  // at all.
  test.each([
    [
      'signed by another key',
      async () => idToken({ sub: 'g-x', email: uniqueEmail() }, strangerKeys.privateKey),
    ],
    ['unknown key id', async () => idToken({ sub: 'g-x', email: uniqueEmail() }, keys.privateKey, 'k9')],
    [
      'HS256 instead of RS256',
      async () =>
        new SignJWT({ sub: 'g-x', email: uniqueEmail(), email_verified: true, aud: google.clientId })
          .setIssuer('https://accounts.google.com')
          .setIssuedAt(nowSeconds)
          .setExpirationTime(nowSeconds + 600)
          .setProtectedHeader({ alg: 'HS256', kid: 'k1' })
          .sign(new TextEncoder().encode('x'.repeat(32))),
    ],
    ['not a JWT', async () => 'not-a-token'],
  ])('rejects a token %s', async (_, make) => {
    const answer = await server.call('POST', '/api/auth/google', { body: { idToken: await make() } });
    expect(answer.status).toBe(401);
  });
});

test('Google keys that cannot be fetched give 503, not a rejection', async () => {
  // No verifier is passed, so the keys have to come from the unreachable jwksUrl. The token itself
  // is properly signed: 503 says that it could not be checked, where 401 would call it invalid.
  const server = await startServer('sqlite', { google });
  try {
    const answer = await server.call('POST', '/api/auth/google', {
      body: { idToken: await idToken({ sub: 'g-y', email: uniqueEmail() }) },
    });
    expect(answer.status).toBe(503);
    expect(answer.body).toEqual({ error: 'Layanan Google sedang tidak dapat dihubungi. Coba lagi nanti.' });
  } finally {
    await server.close();
  }
});
