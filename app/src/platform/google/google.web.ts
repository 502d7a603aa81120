/*
 * Signs the user in with Google and obtains OAuth access tokens, wrapping the callback-based
 * Google Identity Services script in promises. `loadGis` puts the script on the page, and
 * everything that talks to Google waits for it. Each `webGoogle()` call holds a client id, the
 * last signed-in email and a token cache in its closure. `initialize` has to finish first, because
 * sign-in and token requests send the client id it stores; `signIn` then supplies the email that
 * token requests pass on as a hint. Google's refusals come back as `GoogleSignInError` or
 * `GoogleConsentRequired`.
 */
import {
  type GoogleAccess,
  type GoogleAuthorization,
  GoogleConsentRequired,
  GoogleSignInError,
} from './google';
import { jwtClaims } from './popup';
import { tokenCache } from './token-cache';

// Google Identity Services is loaded at run time from Google, as Google requires; it cannot run on a
// machine without Google, so the emulator implementation stands in for it in development and tests.
const GIS_URL = 'https://accounts.google.com/gsi/client';

interface PromptNotification {
  isNotDisplayed(): boolean;
  isSkippedMoment(): boolean;
  isDismissedMoment(): boolean;
  getNotDisplayedReason(): string;
  getSkippedReason(): string;
  getDismissedReason(): string;
}

interface TokenResponse {
  access_token?: string;
  expires_in?: number | string;
  error?: string;
}

interface TokenClient {
  requestAccessToken(override?: { prompt?: string; login_hint?: string }): void;
}

interface GoogleIdentityServices {
  accounts: {
    id: {
      initialize(config: {
        client_id: string;
        callback: (response: { credential?: string }) => void;
        auto_select?: boolean;
        cancel_on_tap_outside?: boolean;
        use_fedcm_for_prompt?: boolean;
      }): void;
      prompt(listener?: (notification: PromptNotification) => void): void;
      disableAutoSelect(): void;
    };
    oauth2: {
      initTokenClient(config: {
        client_id: string;
        scope: string;
        callback: (response: TokenResponse) => void;
        error_callback?: (error: { type: string }) => void;
      }): TokenClient;
      revoke(token: string, done?: () => void): void;
    };
  };
}

/**
 * Shared by the whole module, so callers that arrive while the script is still loading wait on one
 * promise and one script tag.
 */
let loading: Promise<GoogleIdentityServices> | null = null;

function loadGis(): Promise<GoogleIdentityServices> {
  const existing = (window as unknown as { google?: GoogleIdentityServices }).google;
  if (existing?.accounts) return Promise.resolve(existing);
  loading ??= new Promise((resolve, reject) => {
    const script = document.createElement('script');
    script.src = GIS_URL;
    script.async = true;
    script.onload = () => {
      const gis = (window as unknown as { google?: GoogleIdentityServices }).google;
      if (gis?.accounts) resolve(gis);
      else reject(new GoogleSignInError('providerConfigurationError', 'GIS missing after load'));
    };
    script.onerror = () => {
      // Dropping the failed promise lets the next call add a fresh script tag; if it were kept,
      // later calls would get the same rejection until the page reloads.
      loading = null;
      reject(new GoogleSignInError('providerConfigurationError', 'GIS could not be loaded'));
    };
    document.head.append(script);
  });
  return loading;
}

export function webGoogle(): GoogleAccess {
  let clientId = '';
  let email: string | null = null;
  const tokens = tokenCache();

  const requestToken = async (scope: string, prompt: string): Promise<GoogleAuthorization> => {
    const gis = await loadGis();
    return new Promise((resolve, reject) => {
      const client = gis.accounts.oauth2.initTokenClient({
        client_id: clientId,
        scope,
        callback: (response) => {
          if (response.error || !response.access_token) {
            // A request with prompt "none" cannot ask the user, so these two codes get their own
            // error type: the caller can tell "ask interactively" from a real failure.
            if (response.error === 'interaction_required' || response.error === 'consent_required') {
              reject(new GoogleConsentRequired());
            } else if (response.error === 'access_denied') reject(new GoogleSignInError('canceled'));
            else reject(new GoogleSignInError('unknownError', response.error));
            return;
          }
          resolve(tokens.put(response.access_token, response.expires_in, scope));
        },
        // Covers failures of the popup itself, where `callback` is not called; without this the
        // promise would stay pending.
        error_callback: (error) => {
          if (error.type === 'popup_closed') reject(new GoogleSignInError('canceled'));
          else if (error.type === 'popup_failed_to_open') reject(new GoogleSignInError('uiUnavailable'));
          else reject(new GoogleSignInError('unknownError', error.type));
        },
      });
      // The hint is left out entirely when no email is known; with one, Google can aim the request
      // at the signed-in account.
      client.requestAccessToken({ prompt, ...(email ? { login_hint: email } : {}) });
    });
  };

  return {
    async initialize(serverClientId) {
      if (!serverClientId) throw new GoogleSignInError('clientConfigurationError', 'no client id');
      await loadGis();
      clientId = serverClientId;
    },

    async signIn() {
      const gis = await loadGis();
      // Two callbacks share this promise and the first to settle it wins. A dismissal with reason
      // `credential_returned` accompanies a successful sign-in, so it must not reject: it could
      // otherwise get in ahead of the credential.
      const idToken = await new Promise<string>((resolve, reject) => {
        gis.accounts.id.initialize({
          client_id: clientId,
          callback: (response) => {
            if (response.credential) resolve(response.credential);
            else reject(new GoogleSignInError('unknownError', 'no credential'));
          },
          cancel_on_tap_outside: true,
          use_fedcm_for_prompt: true,
        });
        gis.accounts.id.prompt((notification) => {
          if (notification.isNotDisplayed()) {
            reject(new GoogleSignInError('uiUnavailable', notification.getNotDisplayedReason()));
          } else if (notification.isSkippedMoment()) {
            reject(new GoogleSignInError('canceled', notification.getSkippedReason()));
          } else if (
            notification.isDismissedMoment() &&
            notification.getDismissedReason() !== 'credential_returned'
          ) {
            reject(new GoogleSignInError('canceled', notification.getDismissedReason()));
          }
        });
      });
      const claims = jwtClaims(idToken);
      // Kept for the later `login_hint`; a token without an email claim clears the previous
      // account's hint, and the result then carries an empty string.
      email = typeof claims.email === 'string' ? claims.email : null;
      return { idToken, email: email ?? '', name: typeof claims.name === 'string' ? claims.name : null };
    },

    async signOut() {
      const gis = await loadGis();
      gis.accounts.id.disableAutoSelect();
      email = null;
      tokens.forget();
    },

    // A cached token is returned whatever `interactive` says. The key is the joined string, so
    // order matters: ['a', 'b'] and ['b', 'a'] are different keys, and the second misses a token
    // kept for the first.
    async authorize(scopes, { interactive }) {
      const scope = scopes.join(' ');
      const kept = tokens.get(scope);
      if (kept) return kept;
      // "none" never shows UI; "" asks for consent only when the scope was never granted.
      return requestToken(scope, interactive ? '' : 'none');
    },

    async clearAuthorization(accessToken) {
      tokens.forget(accessToken);
    },

    async revoke(accessToken) {
      const gis = await loadGis();
      // Forgotten before Google is asked, so an `authorize` running meanwhile cannot be handed the
      // token being revoked.
      tokens.forget(accessToken);
      await new Promise<void>((resolve) => gis.accounts.oauth2.revoke(accessToken, resolve));
    },
  };
}
