/*
 * Runs Google sign-in end to end against a local emulator: it issues the ID token, and the server
 * fetches the keys from its HTTP address to verify it. The emulator has to start first, because
 * the server settings are built from its URL and client id.
 */
import { afterAll, beforeAll, expect, test } from 'vitest';
import { type GoogleEmulator, startGoogleEmulator } from '../../tools/google-emulator/src/index';
import { startServer, type TestServer } from './support/harness';

// The real path: keys fetched over HTTP from the local Google stand-in that `npm start` uses.
let emulator: GoogleEmulator;
let server: TestServer;
beforeAll(async () => {
  // Port 0 lets the system pick a free port, so the address is known only after the start.
  emulator = await startGoogleEmulator({ port: 0 });
  server = await startServer('sqlite', {
    // Real time is used, so the times in the emulator's tokens are checked against the actual
    // moment.
    now: () => new Date(),
    google: {
      clientId: emulator.clientId,
      issuers: [emulator.url],
      jwksUrl: `${emulator.url}/oauth2/v3/certs`,
    },
  });
});
// If beforeAll fails halfway, one or both are still undefined; the optional calls keep that first
// error from being buried under a second one.
afterAll(async () => {
  await server?.close();
  await emulator?.close();
});

test("the emulator's ID tokens sign a parent in; one from another issuer and client does not", async () => {
  const signedIn = await server.call('POST', '/api/auth/google', {
    body: { idToken: emulator.idToken('sari@contoh.id', 'Bunda Sari') },
  });
  expect(signedIn.status).toBe(200);
  const me = await server.call('GET', '/api/me', { token: signedIn.body.token });
  expect(me.body.parent).toMatchObject({ name: 'Bunda Sari', email: 'sari@contoh.id' });

  // A second emulator has its own port, hence another issuer, and another client id. The e-mail is
  // the one that has just signed in, so the refusal is due to the token and not to the person.
  const other = await startGoogleEmulator({ port: 0, clientId: 'another-client' });
  try {
    const refused = await server.call('POST', '/api/auth/google', {
      body: { idToken: other.idToken('sari@contoh.id') },
    });
    expect(refused.status).toBe(401);
  } finally {
    await other.close();
  }
});
