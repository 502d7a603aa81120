/*
 * Exercises the emulator's sign-in over HTTP, playing both the browser that walks through the
 * popup and the backend that checks the tokens. A test builds an authorization address, fetches
 * the page, rebuilds the fields of one of its forms and posts them back until a result page
 * appears. The message on that page is then parsed, and its ID token is verified against the
 * published keys or its access token is tried on Drive. Later steps depend on earlier ones,
 * because consent and revocation change what the emulator will grant next.
 */
import { createRemoteJWKSet, jwtVerify } from 'jose';
import { describe, expect, test } from 'vitest';
import { subjectFor } from '../src/index.js';
import { drive, postJson, useEmulator } from './helpers.js';

const env = useEmulator({ clientId: 'test-web-client' });
const APP = 'http://localhost:5173';
const DRIVE = 'https://www.googleapis.com/auth/drive.file';

type Message = Record<string, unknown> & { type: string; state?: string; error?: string };

function authUrl(params: Record<string, string>): string {
  // The caller's params are spread last, so a test can replace a default such as client_id or
  // state. The redirect's origin, without the trailing slash, is what the result page is expected
  // to be locked to.
  return `${env.url}/o/oauth2/v2/auth?${new URLSearchParams({
    client_id: 'test-web-client',
    redirect_uri: `${APP}/`,
    state: 's1',
    ...params,
  })}`;
}

/** The popup's hidden form fields, as a browser would post them back with one of its buttons. */
function form(html: string, action: string, extra: Record<string, string> = {}): URLSearchParams {
  // Splitting at each opening form tag gives pieces that run up to the next form, so the hidden
  // inputs found below belong to the form holding the wanted action.
  const block = html.split('<form method="post">').find((f) => f.includes(`name="action" value="${action}"`));
  if (!block) throw new Error(`no ${action} form on the page`);
  const fields = new URLSearchParams();
  // Only hidden inputs in exactly this attribute order are picked up. Visible ones, such as a
  // typed name and e-mail, have to come in through extra.
  for (const m of block.matchAll(/<input type="hidden" name="([^"]+)" value="([^"]*)">/g))
    fields.set(
      m[1]!,
      m[2]!
        .replace(/&amp;/g, '&')
        .replace(/&quot;/g, '"')
        .replace(/&#39;/g, "'")
        .replace(/&lt;/g, '<')
        .replace(/&gt;/g, '>'),
    );
  // Applied last, so an extra field replaces a hidden one of the same name.
  for (const [k, v] of Object.entries(extra)) fields.set(k, v);
  return fields;
}

async function submit(fields: URLSearchParams): Promise<string> {
  const response = await fetch(`${env.url}/o/oauth2/v2/auth`, {
    method: 'POST',
    headers: { 'content-type': 'application/x-www-form-urlencoded' },
    body: fields,
  });
  // Holds for every step: a consent page, a chooser shown again after bad input and a cancelled
  // result all answer 200. Failure is told in the page, not in the status.
  expect(response.status).toBe(200);
  return response.text();
}

/** What the result page posts to its opener, and the origin it is locked to. */
function result(html: string): { message: Message; origin: string } {
  // The page must assign m and then o on one line that ends in a newline, because the dot does not
  // match line breaks. Both values are read as JSON, so the origin is a quoted string there.
  const match = /var m=(.*?);var o=(.*?);\n/.exec(html);
  if (!match) throw new Error('not a result page');
  return { message: JSON.parse(match[1]!), origin: JSON.parse(match[2]!) };
}

async function verify(idToken: string) {
  // A new key set for each call, so the keys are fetched from the running emulator and none are
  // reused from an earlier verification.
  const keys = createRemoteJWKSet(new URL(`${env.url}/oauth2/v3/certs`));
  return jwtVerify(idToken, keys, { issuer: env.url, audience: 'test-web-client', algorithms: ['RS256'] });
}

describe('ID tokens', () => {
  test('verify against the JWKS with the claims a backend checks', async () => {
    const discovery = (await (await fetch(`${env.url}/.well-known/openid-configuration`)).json()) as Record<
      string,
      string
    >;
    expect(discovery.issuer).toBe(env.url);
    expect(discovery.jwks_uri).toBe(`${env.url}/oauth2/v3/certs`);

    const { idToken } = (await (
      await postJson(`${env.url}/emulator/id-token`, { email: 'Sari@Contoh.id', name: 'Bunda Sari' })
    ).json()) as {
      idToken: string;
    };
    const { payload, protectedHeader } = await verify(idToken);
    expect(protectedHeader).toMatchObject({ alg: 'RS256', typ: 'JWT' });
    expect(protectedHeader.kid).toEqual(expect.any(String));
    expect(payload).toMatchObject({
      iss: env.url,
      aud: 'test-web-client',
      azp: 'test-web-client',
      sub: subjectFor('sari@contoh.id'),
      email: 'sari@contoh.id',
      email_verified: true,
      name: 'Bunda Sari',
    });
    expect(payload.exp! - payload.iat!).toBe(3600);
    // The sub is compared as a string: 21 digits are more than a JavaScript number can hold
    // exactly.
    expect(payload.sub).toMatch(/^\d{21}$/);
    expect(subjectFor('budi@contoh.id')).not.toBe(payload.sub);
  });

  test('a token with another audience or a changed payload does not verify', async () => {
    const { idToken } = (await (
      await postJson(`${env.url}/emulator/id-token`, { email: 'budi@contoh.id', name: 'Ayah Budi' })
    ).json()) as {
      idToken: string;
    };
    const keys = createRemoteJWKSet(new URL(`${env.url}/oauth2/v3/certs`));
    // The signature is valid here; only the expected audience differs from the token's
    // "test-web-client".
    await expect(jwtVerify(idToken, keys, { issuer: env.url, audience: 'other-client' })).rejects.toThrow();
    // The payload is swapped while the header and signature stay as issued. The signature covers
    // header and payload together, so changing the e-mail alone must make verification fail.
    const [h, p, s] = idToken.split('.');
    const forged = Buffer.from(
      JSON.stringify({ ...JSON.parse(Buffer.from(p!, 'base64url').toString()), email: 'x@contoh.id' }),
    ).toString('base64url');
    await expect(verify(`${h}.${forged}.${s}`)).rejects.toThrow();
  });
});

describe('sign-in popup', () => {
  test('id_token: the chooser lists test accounts; choosing one posts a verified token with the nonce', async () => {
    const page = await (
      await fetch(authUrl({ response_type: 'id_token', scope: 'openid email profile', nonce: 'n-1' }))
    ).text();
    expect(page).toContain('Pilih akun');
    expect(page).toContain('Bunda Sari');
    expect(page).toContain('budi@contoh.id');
    expect(page).toContain('Gunakan akun lain');
    expect(page).toContain('Batal');

    // The chooser's hidden fields carry the request on to the next step, which is how the state,
    // the nonce and the redirect origin are still known when the result is made.
    const { message, origin } = result(await submit(form(page, 'choose', { email: 'sari@contoh.id' })));
    expect(origin).toBe(APP);
    expect(message).toMatchObject({
      type: 'google-emulator:result',
      state: 's1',
      email: 'sari@contoh.id',
      name: 'Bunda Sari',
    });
    // Asking for id_token alone must not hand out an access token as well.
    expect(message.access_token).toBeUndefined();
    const { payload } = await verify(message.id_token as string);
    expect(payload.nonce).toBe('n-1');
  });

  test('another account typed in gets its own stable sub; a bad e-mail stays on the chooser', async () => {
    const page = await (await fetch(authUrl({ response_type: 'id_token' }))).text();
    const retry = await submit(form(page, 'other', { name: 'Bunda Aira', email: 'bukan-email' }));
    expect(retry).toContain('Masukkan alamat email yang valid.');
    // Posts fields from the first page again, so the rejected attempt must not have used up that
    // sign-in request.
    const { message } = result(
      await submit(form(page, 'other', { name: 'Bunda Aira', email: 'aira@contoh.id' })),
    );
    const { payload } = await verify(message.id_token as string);
    expect(payload).toMatchObject({
      name: 'Bunda Aira',
      email: 'aira@contoh.id',
      sub: subjectFor('aira@contoh.id'),
    });
  });

  test('cancelling gives access_denied', async () => {
    const page = await (await fetch(authUrl({ response_type: 'id_token' }))).text();
    // toEqual rather than toMatchObject: a cancelled sign-in must carry no e-mail, name or token.
    expect(result(await submit(form(page, 'cancel'))).message).toEqual({
      type: 'google-emulator:result',
      state: 's1',
      error: 'access_denied',
    });
  });

  test('token: consent names the Drive scope; after "Izinkan" silent works until the token is revoked', async () => {
    // Called again after each change below. It asks for the same account, client and scope each
    // time, so a different answer can only come from a changed grant.
    const silent = () =>
      postJson(`${env.url}/o/oauth2/silent`, {
        client_id: 'test-web-client',
        login_hint: 'budi@contoh.id',
        scope: DRIVE,
      });
    const before = await silent();
    expect([before.status, await before.json()]).toEqual([400, { error: 'consent_required' }]);
    // signing in alone grants the basic scopes, not Drive
    const chooser = await (await fetch(authUrl({ response_type: 'id_token', scope: 'openid email' }))).text();
    result(await submit(form(chooser, 'choose', { email: 'budi@contoh.id' })));
    expect(await (await silent()).json()).toEqual({ error: 'consent_required' });
    const basic = await postJson(`${env.url}/o/oauth2/silent`, {
      client_id: 'test-web-client',
      login_hint: 'budi@contoh.id',
      scope: 'email',
    });
    // The same endpoint that just refused Drive accepts the e-mail scope, so consent is judged by
    // the scopes asked for and not by the account alone.
    expect(basic.status).toBe(200);
    // a token without the Drive scope does not open Drive
    const basicToken = ((await basic.json()) as { access_token: string }).access_token;
    // 403, not 401: the token is valid but lacks the scope. After the revocation below, the answer
    // to a dead token is 401.
    expect((await drive(env.url, basicToken).list({})).status).toBe(403);

    // With login_hint the chooser is skipped and the first page is already the consent form.
    const consent = await (
      await fetch(authUrl({ response_type: 'token', scope: DRIVE, login_hint: 'budi@contoh.id' }))
    ).text();
    expect(consent).toContain('Izinkan');
    expect(consent).toContain('hanya file Google Drive tertentu');
    expect(consent).toContain('budi@contoh.id');
    const { message } = result(await submit(form(consent, 'consent')));
    expect(message).toMatchObject({ state: 's1', scope: DRIVE, expires_in: 3600, email: 'budi@contoh.id' });
    expect((await drive(env.url, message.access_token as string).list({})).status).toBe(200);

    const renewed = await silent();
    const body = (await renewed.json()) as Record<string, unknown>;
    expect(body).toMatchObject({ token_type: 'Bearer', scope: DRIVE, expires_in: 3600 });

    // A URLSearchParams body makes fetch send the token as a form, out of the address.
    const revoke = (path: string, token: string) =>
      fetch(`${env.url}${path}`, { method: 'POST', body: new URLSearchParams({ token }) });
    // a token in the address is refused and stays valid
    const inUrl = await fetch(`${env.url}/revoke?token=${body.access_token}`, { method: 'POST' });
    expect([inUrl.status, ((await inUrl.json()) as { error: string }).error]).toEqual([
      400,
      'invalid_request',
    ]);
    // A fresh silent token shows that the refused request left the grant in place.
    expect((await silent()).status).toBe(200);
    expect((await revoke('/revoke', body.access_token as string)).status).toBe(200);
    // Revoking one token removes the consent behind it, so the account is back where the test
    // began and has to consent again.
    expect(await (await silent()).json()).toEqual({ error: 'consent_required' });
    // every token of the grant is gone, the popup's as well
    expect((await drive(env.url, message.access_token as string).list({})).status).toBe(401);
    // The second path behaves like the first: the token is already gone, so it is reported as
    // invalid instead of being quietly accepted.
    const again = await revoke('/o/oauth2/revoke', body.access_token as string);
    expect([again.status, ((await again.json()) as { error: string }).error]).toEqual([400, 'invalid_token']);
  });

  test('token without a hint shows the chooser first; cancelling consent is access_denied', async () => {
    const chooser = await (await fetch(authUrl({ response_type: 'token', scope: DRIVE }))).text();
    expect(chooser).toContain('Pilih akun');
    // Choosing an account leads to the consent page and not to a result, because this account has
    // not yet allowed Drive.
    const consent = await submit(form(chooser, 'choose', { email: 'sari@contoh.id' }));
    expect(consent).toContain('Izinkan');
    expect(result(await submit(form(consent, 'cancel'))).message.error).toBe('access_denied');
  });

  // Each row replaces one parameter of an otherwise valid request, so the 400 can be put down to
  // that value. The look-alike host begins with "localhost" but is another host, which a plain
  // prefix test would let through. The refused scope is the full Drive one, itself a prefix of the
  // accepted drive.file.
  test.each([
    ['a redirect off this machine', { redirect_uri: 'https://evil.example/' }],
    ['a look-alike host', { redirect_uri: 'http://localhost.evil.example:5173/' }],
    ['another client', { client_id: 'someone-else' }],
    ['an unknown response type', { response_type: 'code' }],
    ['an unknown scope', { scope: 'https://www.googleapis.com/auth/drive' }],
  ])('refuses %s with 400', async (_what, params) => {
    const response = await fetch(authUrl({ response_type: 'token', scope: DRIVE, ...params }));
    expect(response.status).toBe(400);
  });

  test('the pages never run scripts but their own, and escape what they echo', async () => {
    const response = await fetch(
      authUrl({ response_type: 'id_token', state: '"><script>alert(1)</script>' }),
    );
    const page = await response.text();
    // The state closes an attribute and opens a script tag, so it would show up unchanged here if
    // the hidden field were not escaped.
    expect(page).not.toContain('<script>alert(1)');
    expect(response.headers.get('content-security-policy')).toContain("script-src 'none'");
    const done = await submit(form(page, 'cancel'));
    expect(done).not.toContain('<script>alert(1)');
    // Escaping must lose nothing: after passing through the form and the result page, the state
    // has to equal what was sent, or the opener could not match it to its request.
    expect(result(done).message.state).toBe('"><script>alert(1)</script>');
  });
});
