// Google's sign-in endpoints as the app's emulator sign-in uses them: the popup, the silent token request,
// revocation, and the OpenID discovery document with its keys.
import { randomBytes } from 'node:crypto';
import type { FastifyInstance, FastifyReply } from 'fastify';
import { type EmulatorContext, isLoopbackOrigin } from '../context.js';
import type { Account } from '../store/state.js';
import { isEmail } from './identity.js';
import type { SigningKey } from './keys.js';
import { chooserPage, consentPage, errorPage, RESULT_MESSAGE_TYPE, resultPage } from './pages.js';
import { needsConsent, parseScopes } from './scopes.js';

/**
 * A request that has passed checkAuthRequest. Its hidden field lets it be handed directly to the
 * page builders as their parameters.
 */
interface AuthRequest {
  hidden: Record<string, string>;
  origin: string;
  wantsIdToken: boolean;
  wantsToken: boolean;
  scopes: string[];
  state: string | undefined;
  nonce: string | undefined;
  loginHint: string | undefined;
  prompts: Set<string>;
}

/**
 * Only these names are carried from step to step. Form fields such as action and email are left
 * out, so they never end up among the hidden fields.
 */
const PARAMS = [
  'client_id',
  'redirect_uri',
  'response_type',
  'scope',
  'state',
  'nonce',
  'login_hint',
  'prompt',
];

/**
 * A failure here is shown as an error page; it is not posted to the app, because the redirect
 * address may be the very thing that failed.
 */
type Checked = { ok: true; request: AuthRequest } | { ok: false; code: string; detail: string };

/**
 * Runs on the first request and again on every posted step, since the hidden fields come back from
 * the browser and could have changed.
 */
function checkAuthRequest(input: Record<string, unknown>, clientId: string): Checked {
  const hidden: Record<string, string> = {};
  // Values that are not strings, such as a query parameter given twice, are dropped and so treated
  // as absent.
  for (const name of PARAMS) if (typeof input[name] === 'string') hidden[name] = input[name] as string;
  if (hidden.client_id !== clientId)
    return { ok: false, code: 'invalid_client', detail: 'Klien OAuth tidak ditemukan.' };
  const redirect = hidden.redirect_uri;
  if (!redirect || !isLoopbackOrigin(redirect))
    return { ok: false, code: 'redirect_uri_mismatch', detail: 'redirect_uri harus berada di localhost.' };
  // Order and extra spaces don't matter. For "token id_token" both deletes return true and the set
  // ends empty; "id_token code" leaves "code" behind and is refused.
  const types = new Set((hidden.response_type ?? '').split(/\s+/).filter(Boolean));
  const wantsIdToken = types.delete('id_token');
  const wantsToken = types.delete('token');
  if (types.size || (!wantsIdToken && !wantsToken))
    return {
      ok: false,
      code: 'unsupported_response_type',
      detail: 'response_type harus id_token, token, atau keduanya.',
    };
  let scopes = parseScopes(hidden.scope);
  if (!scopes) return { ok: false, code: 'invalid_scope', detail: 'Cakupan (scope) tidak dikenal.' };
  // An ID token alone may leave the scope out and gets the basic sign-in scopes, whereas an access
  // token has to name what it is for.
  if (scopes.length === 0) {
    if (wantsToken) return { ok: false, code: 'invalid_request', detail: 'Parameter scope wajib diisi.' };
    scopes = parseScopes('openid email profile')!;
  }
  return {
    ok: true,
    request: {
      hidden,
      origin: new URL(redirect).origin,
      wantsIdToken,
      wantsToken,
      scopes,
      state: hidden.state,
      nonce: hidden.nonce,
      loginHint: hidden.login_hint?.trim().toLowerCase() || undefined,
      prompts: new Set((hidden.prompt ?? '').split(/\s+/).filter(Boolean)),
    },
  };
}

/**
 * Sends every HTML page with the same headers. Inline styles are allowed because page() embeds its
 * CSS; scripts run only with the given nonce, and null blocks them altogether. no-store matters
 * because a result page can contain tokens.
 */
function securePage(reply: FastifyReply, status: number, nonce: string | null, html: string): FastifyReply {
  return reply
    .code(status)
    .header('Content-Type', 'text/html; charset=utf-8')
    .header('Cache-Control', 'no-store')
    .header('Referrer-Policy', 'no-referrer')
    .header('X-Frame-Options', 'DENY')
    .header(
      'Content-Security-Policy',
      `default-src 'none'; style-src 'unsafe-inline'; script-src ${nonce ? `'nonce-${nonce}'` : "'none'"}; form-action 'self'; frame-ancestors 'none'; base-uri 'none'`,
    )
    .send(html);
}

/**
 * Registers the routes on the server passed in. The popup and silent endpoints act as the app's
 * sign-in, while those under /emulator/ hand out or expire tokens directly, without any page.
 */
export function authRoutes(app: FastifyInstance, ctx: EmulatorContext, key: SigningKey): void {
  const { identity } = ctx;

  // Fastify has no built-in parser for form bodies, so the popup's posts would be refused without
  // this one. A field sent twice keeps its last value, and bodies over 64 KiB are rejected.
  app.addContentTypeParser(
    'application/x-www-form-urlencoded',
    { parseAs: 'string', bodyLimit: 64 * 1024 },
    (_request, body, done) => done(null, Object.fromEntries(new URLSearchParams(body as string))),
  );

  app.get('/.well-known/openid-configuration', async () => {
    // Read at request time, so the addresses follow the base URL the server has at that moment.
    const base = ctx.baseUrl();
    return {
      issuer: base,
      authorization_endpoint: `${base}/o/oauth2/v2/auth`,
      revocation_endpoint: `${base}/revoke`,
      jwks_uri: `${base}/oauth2/v3/certs`,
      response_types_supported: ['id_token', 'token', 'token id_token'],
      subject_types_supported: ['public'],
      id_token_signing_alg_values_supported: ['RS256'],
      scopes_supported: ['openid', 'email', 'profile', 'https://www.googleapis.com/auth/drive.file'],
      claims_supported: [
        'aud',
        'azp',
        'email',
        'email_verified',
        'exp',
        'iat',
        'iss',
        'name',
        'nonce',
        'sub',
        'at_hash',
      ],
    };
  });

  // Clients may cache the key list for five minutes. It holds the one public key, whose kid
  // matches the header of the signed ID tokens.
  app.get('/oauth2/v3/certs', async (_request, reply) => {
    reply.header('Cache-Control', 'public, max-age=300');
    return { keys: [key.jwk] };
  });

  // Reached only once the account is chosen and every scope is consented (or needs no consent).
  const finish = (reply: FastifyReply, request: AuthRequest, account: Account): FastifyReply => {
    // Merges the scopes into the account's grant, so a later silent request for the same ones
    // succeeds without a popup.
    identity.grant(account.sub, request.scopes);
    const message: Record<string, unknown> = { type: RESULT_MESSAGE_TYPE, state: request.state };
    // The access token has to be made before the ID token, whose at_hash is computed from it.
    let accessToken: string | undefined;
    if (request.wantsToken) {
      const issued = identity.issueAccessToken(account.sub, request.scopes);
      accessToken = issued.token;
      message.access_token = issued.token;
      message.token_type = 'Bearer';
      message.expires_in = issued.expiresIn;
      message.scope = request.scopes.join(' ');
    }
    if (request.wantsIdToken) {
      // Absent values are left out altogether, so the token then has no nonce or at_hash claim.
      message.id_token = identity.idToken(account, {
        ...(request.nonce ? { nonce: request.nonce } : {}),
        ...(accessToken ? { accessToken } : {}),
      });
    }
    message.email = account.email;
    message.name = account.name;
    // A fresh nonce for each response goes into both the policy header and the script tag; if they
    // differed, the browser would refuse to run the script.
    const nonce = randomBytes(16).toString('base64url');
    return securePage(reply, 200, nonce, resultPage(message, request.origin, nonce));
  };

  // Reports a refusal to the app through the same message as a success, with the caller's state,
  // so the status is 200 and the popup closes itself.
  const fail = (reply: FastifyReply, request: AuthRequest, error: string): FastifyReply => {
    const nonce = randomBytes(16).toString('base64url');
    const message = { type: RESULT_MESSAGE_TYPE, state: request.state, error };
    return securePage(reply, 200, nonce, resultPage(message, request.origin, nonce));
  };

  // A request for an ID token alone skips consent. For an access token, prompt=consent forces the
  // page; otherwise it appears when the account has no grant or the grant lacks a scope that needs
  // consent.
  const needsConsentStep = (request: AuthRequest, account: Account): boolean =>
    request.wantsToken &&
    (request.prompts.has('consent') || !identity.hasGrant(account.sub, request.scopes.filter(needsConsent)));

  /** After the account is known: consent when a grant is missing, else the result. */
  const afterChoice = (reply: FastifyReply, request: AuthRequest, account: Account): FastifyReply => {
    if (needsConsentStep(request, account)) {
      // Scopes that need no consent are hidden from the list. If none is left, as when a request
      // for basic scopes finds no grant yet, all are shown, so the page never has an empty list.
      const shown = request.scopes.filter(needsConsent);
      return securePage(
        reply,
        200,
        null,
        consentPage(request, account, shown.length ? shown : request.scopes),
      );
    }
    return finish(reply, request, account);
  };

  app.get('/o/oauth2/v2/auth', async (request, reply) => {
    const checked = checkAuthRequest(request.query as Record<string, unknown>, ctx.clientId);
    if (!checked.ok) return securePage(reply, 400, null, errorPage(checked.code, checked.detail));
    const auth = checked.request;
    // knownAccount is used so that an unknown hint doesn't create an account; it counts as no
    // hint.
    const hinted = auth.loginHint ? identity.knownAccount(auth.loginHint) : undefined;
    // prompt=none must never show a page to click through: it either finishes at once or tells the
    // app which step is missing. This check comes first, so it wins over any other prompt value.
    if (auth.prompts.has('none')) {
      if (!hinted) return fail(reply, auth, 'login_required');
      if (needsConsentStep(auth, hinted)) return fail(reply, auth, 'consent_required');
      return finish(reply, auth, hinted);
    }
    // A hinted Drive authorisation goes straight to consent; sign-in always shows the chooser.
    if (auth.wantsToken && !auth.wantsIdToken && hinted && !auth.prompts.has('select_account'))
      return afterChoice(reply, auth, hinted);
    // The raw hint is passed on; one that matches no listed account simply highlights nothing.
    return securePage(
      reply,
      200,
      null,
      chooserPage(auth, identity.chooserAccounts(), { hint: auth.loginHint }),
    );
  });

  // Handles each button of the popup's pages. The request is rebuilt from the posted fields alone,
  // and the action field then selects the step.
  app.post('/o/oauth2/v2/auth', async (request, reply) => {
    const form = (request.body ?? {}) as Record<string, unknown>;
    const checked = checkAuthRequest(form, ctx.clientId);
    if (!checked.ok) return securePage(reply, 400, null, errorPage(checked.code, checked.detail));
    const auth = checked.request;
    const email = typeof form.email === 'string' ? form.email.trim().toLowerCase() : '';
    switch (form.action) {
      case 'cancel':
        return fail(reply, auth, 'access_denied');
      case 'choose': {
        const account = identity.knownAccount(email);
        // An address that isn't known leads back to the list instead of creating an account.
        if (!account) return securePage(reply, 200, null, chooserPage(auth, identity.chooserAccounts()));
        return afterChoice(reply, auth, account);
      }
      case 'other': {
        // Names are cut to 100 characters; a blank one becomes undefined below, which lets account
        // pick a stored or derived name.
        const name = typeof form.name === 'string' ? form.name.trim().slice(0, 100) : '';
        if (!isEmail(email)) {
          // The typed values are returned with the message so that the user can correct the
          // address without starting over.
          return securePage(
            reply,
            200,
            null,
            chooserPage(auth, identity.chooserAccounts(), {
              otherError: 'Masukkan alamat email yang valid.',
              otherName: name,
              otherEmail: email,
            }),
          );
        }
        return afterChoice(reply, auth, identity.account(email, name || undefined));
      }
      // The account is looked up again from the posted address, because no choice is remembered
      // between requests.
      case 'consent': {
        const account = identity.knownAccount(email);
        if (!account) return securePage(reply, 200, null, chooserPage(auth, identity.chooserAccounts()));
        identity.grant(account.sub, auth.scopes);
        return finish(reply, auth, account);
      }
      default:
        return securePage(reply, 400, null, errorPage('invalid_request', 'Langkah tidak dikenal.'));
    }
  });

  // Issues a new access token without any page. It works only for scopes already granted to the
  // hinted account, so the popup must have been completed for them before.
  app.post('/o/oauth2/silent', async (request, reply) => {
    const body = (request.body ?? {}) as Record<string, unknown>;
    if (body.client_id !== ctx.clientId) return reply.code(400).send({ error: 'invalid_client' });
    const scopes = typeof body.scope === 'string' ? parseScopes(body.scope) : null;
    // Missing, unrecognised and empty scopes all get the same answer.
    if (!scopes || scopes.length === 0) return reply.code(400).send({ error: 'invalid_scope' });
    const account = typeof body.login_hint === 'string' ? identity.knownAccount(body.login_hint) : undefined;
    // An unknown account and a missing grant give the same error, and in both cases the app's next
    // step is the popup.
    if (!account || !identity.hasGrant(account.sub, scopes))
      return reply.code(400).send({ error: 'consent_required' });
    const issued = identity.issueAccessToken(account.sub, scopes);
    return {
      access_token: issued.token,
      expires_in: issued.expiresIn,
      scope: scopes.join(' '),
      token_type: 'Bearer',
    };
  });

  // The token comes in the body only: in the address it would land in access logs and histories.
  const revoke = async (request: { query: unknown; body: unknown }, reply: FastifyReply) => {
    // A token in the query is refused even if the body has one too, and it is not revoked.
    if ((request.query as Record<string, unknown>).token !== undefined)
      return reply
        .code(400)
        .send({ error: 'invalid_request', error_description: 'Send the token in the request body' });
    const body = (request.body ?? {}) as Record<string, unknown>;
    const token = typeof body.token === 'string' ? body.token : '';
    // Revoking removes the grant as well, so a second call with the same token gets invalid_token,
    // and the next silent request answers consent_required.
    if (!token || !identity.revoke(token))
      return reply.code(400).send({ error: 'invalid_token', error_description: 'Token expired or revoked' });
    return {};
  };
  app.post('/revoke', revoke);
  app.post('/o/oauth2/revoke', revoke);

  // Returns an ID token for any well-formed address, creating the account if needed. No grant is
  // recorded, so silent access still requires consent.
  app.post('/emulator/id-token', async (request, reply) => {
    const body = (request.body ?? {}) as Record<string, unknown>;
    // The address is trimmed just for this check; account trims and lower-cases it again for the
    // key.
    if (typeof body.email !== 'string' || !isEmail(body.email.trim()))
      return reply.code(400).send({ error: 'email is required' });
    const name = typeof body.name === 'string' ? body.name : undefined;
    const nonce = typeof body.nonce === 'string' ? body.nonce : undefined;
    return { idToken: identity.idToken(identity.account(body.email, name), nonce ? { nonce } : {}) };
  });

  app.post('/emulator/access-token', async (request, reply) => {
    const body = (request.body ?? {}) as Record<string, unknown>;
    if (typeof body.email !== 'string' || !isEmail(body.email.trim()))
      return reply.code(400).send({ error: 'email is required' });
    const account = identity.account(body.email, typeof body.name === 'string' ? body.name : undefined);
    // The scopes are fixed here and include drive.file, so the token can be used for Drive calls
    // straight away.
    const scopes = parseScopes('openid email profile https://www.googleapis.com/auth/drive.file')!;
    // Recording the grant makes the account look as if it had gone through consent, so silent
    // renewal works after this token expires.
    identity.grant(account.sub, scopes);
    const issued = identity.issueAccessToken(account.sub, scopes);
    return { accessToken: issued.token, expiresIn: issued.expiresIn };
  });

  // Lets a caller bring on expiry without waiting: the account's live tokens stop working now, and
  // the reply says how many there were. A known account without live tokens gives 0; an unknown
  // one gives 404.
  app.post('/emulator/expire-tokens', async (request, reply) => {
    const body = (request.body ?? {}) as Record<string, unknown>;
    const account = typeof body.email === 'string' ? identity.knownAccount(body.email) : undefined;
    if (!account) return reply.code(404).send({ error: 'unknown account' });
    return { expired: identity.expireTokens(account.sub) };
  });
}
