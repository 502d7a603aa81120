import { createLocalJWKSet, exportJWK, generateKeyPair, SignJWT } from 'jose';
import { afterAll, beforeAll, describe, expect, test, vi } from 'vitest';
import { createGoogleVerifier } from '../src/auth/google-verifier';
import { databaseKinds, fixedNow, startServer, type TestServer, uniqueEmail } from './support/harness';

// A password login is held after it read the stored hash and before it verified it, so the Google
// sign-in that links the address runs exactly in between, as it did 20 of 20 times at 5 ms apart.
const gate = vi.hoisted(() => ({ held: null as Promise<void> | null, reached: () => {} }));
vi.mock('../src/auth/passwords', async (importOriginal) => {
  const real = await importOriginal<typeof import('../src/auth/passwords')>();
  return {
    ...real,
    verifyPassword: async (stored: string | null, password: string) => {
      if (gate.held) {
        gate.reached();
        await gate.held;
      }
      return real.verifyPassword(stored, password);
    },
  };
});

const google = {
  clientId: 'morvela-test-web-client',
  issuers: ['https://accounts.google.com'],
  jwksUrl: 'http://127.0.0.1:9/oauth2/v3/certs',
};
const keys = await generateKeyPair('RS256');
const jwks = createLocalJWKSet({ keys: [{ ...(await exportJWK(keys.publicKey)), kid: 'k1', alg: 'RS256' }] });
const now = Math.floor(fixedNow.getTime() / 1000);
const idToken = (sub: string, email: string) =>
  new SignJWT({
    iss: google.issuers[0],
    aud: google.clientId,
    sub,
    email,
    email_verified: true,
    iat: now,
    exp: now + 600,
  })
    .setProtectedHeader({ alg: 'RS256', kid: 'k1' })
    .sign(keys.privateKey);

describe.each(databaseKinds)('a password login racing the Google link on %s', (kind) => {
  let server: TestServer;
  beforeAll(async () => {
    server = await startServer(
      kind,
      { google },
      { verifyGoogle: createGoogleVerifier(google, { keys: jwks, now: () => fixedNow }) },
    );
  });
  afterAll(() => server.close());

  test("the stranger's login that began before the link gets no session", async () => {
    const email = uniqueEmail();
    const stranger = await server.signUp({ email, password: 'punya-orang-lain' });
    let release = () => {};
    const reached = new Promise<void>((resolve) => {
      gate.reached = resolve;
    });
    gate.held = new Promise((resolve) => {
      release = resolve;
    });
    const login = server.call('POST', '/api/auth/login', { body: { email, password: stranger.password } });
    await reached;
    gate.held = null;
    const owner = await server.call('POST', '/api/auth/google', {
      body: { idToken: await idToken('g-owner', email) },
    });
    expect(owner.status).toBe(200);
    release();

    const answer = await login;
    expect(answer.status).toBe(401);
    expect(answer.body).toEqual({ error: 'Email atau kata sandi salah.' });
    const sessions = await server
      .inspect()
      .selectFrom('sessions')
      .innerJoin('parents', 'parents.id', 'sessions.parent_id')
      .select('sessions.token_hash')
      .where('parents.email_key', '=', email.toLowerCase())
      .execute();
    expect(sessions).toHaveLength(1); // the owner's own
    expect((await server.call('GET', '/api/me', { token: stranger.token })).status).toBe(401);
    expect((await server.call('GET', '/api/me', { token: owner.body.token })).status).toBe(200);
  });

  test('a login without a race still starts its session', async () => {
    const parent = await server.signUp();
    const answer = await server.call('POST', '/api/auth/login', {
      body: { email: parent.email, password: parent.password },
    });
    expect(answer.status).toBe(200);
    expect((await server.call('GET', '/api/me', { token: answer.body.token })).status).toBe(200);
  });
});
