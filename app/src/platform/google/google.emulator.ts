/*
 * Signs in and hands out access tokens by talking to a local emulator over HTTP. Interactive calls
 * go through one popup helper, while silent authorisation posts straight to the emulator and needs
 * a remembered account. That account lives in a closure variable mirrored to localStorage, and
 * every access token passes through a token cache that is asked first. The client id starts empty,
 * so `initialize` has to run before the other calls send a usable request.
 */
import {
  type GoogleAccess,
  type GoogleAuthorization,
  GoogleConsentRequired,
  GoogleSignInError,
} from './google';
import { jwtClaims, type PopupMessage, randomState, runPopup } from './popup';
import { tokenCache } from './token-cache';

// The consented account outlives a reload, as Google's own session would: without it every silent
// authorisation after a reload would ask for consent again.
const ACCOUNT_KEY = 'google_emulator_account';

/**
 * Merely touching localStorage can throw where site data is blocked; null then reads as "no
 * account", which makes silent authorisation ask for consent.
 */
function storedAccount(): string | null {
  try {
    return localStorage.getItem(ACCOUNT_KEY);
  } catch {
    return null;
  }
}

function storeAccount(email: string | null): void {
  try {
    if (email === null) localStorage.removeItem(ACCOUNT_KEY);
    else localStorage.setItem(ACCOUNT_KEY, email);
  } catch {
    // A browser that keeps no site data keeps the account for this page's life only.
  }
}

/**
 * Google sign-in against the local Google emulator (tools/google-emulator): the same popup and token
 * protocol as Google's web flow, on loopback.
 */
export function emulatorGoogle(emulatorUrl: string): GoogleAccess {
  const base = emulatorUrl.replace(/\/+$/, '');
  let clientId = '';
  let email: string | null = storedAccount();
  // The variable and the stored copy change together; setting `email` alone would be undone by a
  // reload.
  const remember = (account: string | null) => {
    email = account;
    storeAccount(account);
  };
  const tokens = tokenCache();

  const popup = async (params: Record<string, string>): Promise<PopupMessage> => {
    const state = randomState();
    const query = new URLSearchParams({
      client_id: clientId,
      redirect_uri: `${window.location.origin}/`,
      state,
      ...params,
    });
    // Only a message carrying this call's own `state` is accepted, so an answer meant for another
    // popup cannot settle this one.
    const message = await runPopup(`${base}/o/oauth2/v2/auth?${query}`, (data) => {
      return data.type === 'google-emulator:result' && data.state === state;
    });
    if (message.error === 'access_denied') throw new GoogleSignInError('canceled');
    if (typeof message.error === 'string') throw new GoogleSignInError('unknownError', message.error);
    return message;
  };

  // Both authorisation paths end here, so a reply without a string token fails before anything is
  // cached.
  const keep = (token: unknown, expiresIn: unknown, scope: string): GoogleAuthorization => {
    if (typeof token !== 'string') throw new GoogleSignInError('unknownError', 'no access token');
    return tokens.put(token, expiresIn, scope);
  };

  return {
    async initialize(serverClientId) {
      if (!serverClientId) throw new GoogleSignInError('clientConfigurationError', 'no client id');
      clientId = serverClientId;
    },

    async signIn() {
      const message = await popup({
        response_type: 'id_token',
        scope: 'openid email profile',
        nonce: randomState(),
        prompt: 'select_account',
      });
      const idToken = message.id_token;
      if (typeof idToken !== 'string') throw new GoogleSignInError('unknownError', 'no ID token');
      const claims = jwtClaims(idToken);
      // An ID token without an email claim clears the remembered account, and the result then
      // carries an empty email.
      remember(typeof claims.email === 'string' ? claims.email : null);
      return { idToken, email: email ?? '', name: typeof claims.name === 'string' ? claims.name : null };
    },

    async signOut() {
      remember(null);
      tokens.forget();
    },

    async authorize(scopes, { interactive }) {
      const scope = scopes.join(' ');
      const kept = tokens.get(scope);
      if (kept) return kept;
      if (!interactive) {
        // Without an account to name as `login_hint`, this fails before any request is sent.
        if (!email) throw new GoogleConsentRequired();
        let response: Response;
        try {
          response = await fetch(`${base}/o/oauth2/silent`, {
            method: 'POST',
            headers: { 'Content-Type': 'application/json' },
            body: JSON.stringify({ client_id: clientId, login_hint: email, scope }),
          });
        } catch (error) {
          throw new GoogleSignInError('interrupted', String(error));
        }
        // A body that is not JSON becomes an empty object, so a 500 with an HTML page ends as
        // "unknownError: 500" instead of a parse error.
        const body = (await response.json().catch(() => ({}))) as Record<string, unknown>;
        if (!response.ok) {
          if (body.error === 'consent_required') throw new GoogleConsentRequired();
          throw new GoogleSignInError('unknownError', String(body.error ?? response.status));
        }
        return keep(body.access_token, body.expires_in, scope);
      }
      const message = await popup({
        response_type: 'token',
        scope,
        prompt: '',
        ...(email ? { login_hint: email } : {}),
      });
      // Unlike `signIn`, a reply without an email leaves the earlier account in place.
      if (typeof message.email === 'string') remember(message.email);
      return keep(message.access_token, message.expires_in, scope);
    },

    async clearAuthorization(accessToken) {
      tokens.forget(accessToken);
    },

    async revoke(accessToken) {
      // The local copy goes first, so it is dropped even when the request fails.
      tokens.forget(accessToken);
      await fetch(`${base}/revoke`, { method: 'POST', body: new URLSearchParams({ token: accessToken }) });
    },
  };
}
