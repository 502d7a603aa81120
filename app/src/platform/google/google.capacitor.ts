import {
  type GoogleAccess,
  type GoogleAuthorization,
  GoogleConsentRequired,
  type GoogleErrorCode,
  GoogleSignInError,
} from './google';

// The plugin marks only a cancel with a code; other failures are plain messages, mapped here onto the
// platform service's code names so the app can tell them apart.
function translate(error: unknown): GoogleSignInError {
  const code = (error as { code?: unknown })?.code;
  const message = error instanceof Error ? error.message : String(error);
  let name: GoogleErrorCode = 'unknownError';
  if (code === 'USER_CANCELLED') name = 'canceled';
  else if (/Google Cloud OAuth is not configured|Developer console|Client ID is not set/i.test(message)) {
    name = 'clientConfigurationError';
  } else if (/no activity|activity is null/i.test(message)) name = 'uiUnavailable';
  else if (/interrupted/i.test(message)) name = 'interrupted';
  return new GoogleSignInError(name, message);
}

function expiresAt(token: { expires?: string } | null | undefined): number | null {
  if (!token?.expires) return null;
  const at = Date.parse(token.expires);
  return Number.isNaN(at) ? null : at;
}

// The plugin's web code touches localStorage as soon as it is imported, which throws in a browser that
// blocks site data; it is loaded only when the native app first signs in.
const socialLogin = async () => (await import('@capgo/capacitor-social-login')).SocialLogin;

// Android's OS caches access tokens; after the app learns a token is dead it asks for a fresh one.
let forceRefresh = false;

/**
 * The native sign-in. iOS signs in with its own OAuth client (`iosClientId`, a build setting; its reversed
 * id is the app's URL scheme) and asks for ID tokens for the backend's web client.
 */
export const capacitorGoogle = (iosClientId: string): GoogleAccess => ({
  async initialize(serverClientId) {
    try {
      await (await socialLogin()).initialize({
        google: {
          webClientId: serverClientId,
          iOSClientId: iosClientId || undefined,
          iOSServerClientId: serverClientId,
          mode: 'online',
        },
      });
    } catch (error) {
      throw translate(error);
    }
  },

  async signIn() {
    try {
      const { result } = await (await socialLogin()).login({ provider: 'google', options: {} });
      if (result.responseType !== 'online' || !result.idToken) {
        throw new GoogleSignInError('unknownError', 'no ID token');
      }
      return {
        idToken: result.idToken,
        email: result.profile.email ?? '',
        name: result.profile.name ?? null,
      };
    } catch (error) {
      throw error instanceof GoogleSignInError ? error : translate(error);
    }
  },

  async signOut() {
    await (await socialLogin()).logout({ provider: 'google' });
  },

  async authorize(scopes, { interactive }): Promise<GoogleAuthorization> {
    if (!interactive) {
      // Without UI: only a session that already holds the scope can give a token.
      const { isLoggedIn } = await (await socialLogin()).isLoggedIn({ provider: 'google' });
      if (!isLoggedIn) throw new GoogleConsentRequired();
      let accessToken: string | undefined;
      try {
        accessToken = (await (await socialLogin()).getAuthorizationCode({ provider: 'google' })).accessToken;
      } catch {
        accessToken = undefined;
      }
      if (!accessToken) throw new GoogleConsentRequired();
      return { accessToken, expiresAt: null };
    }
    try {
      const { result } = await (await socialLogin()).login({
        provider: 'google',
        options: { scopes: [...scopes], forceRefreshToken: forceRefresh },
      });
      forceRefresh = false;
      if (result.responseType !== 'online' || !result.accessToken?.token) {
        throw new GoogleSignInError('unknownError', 'no access token');
      }
      return { accessToken: result.accessToken.token, expiresAt: expiresAt(result.accessToken) };
    } catch (error) {
      throw error instanceof GoogleSignInError ? error : translate(error);
    }
  },

  async clearAuthorization() {
    forceRefresh = true;
  },

  async revoke() {
    // The plugin has no revoke of its own on native; signing out drops the grant held by the OS session.
    forceRefresh = true;
    await (await socialLogin()).logout({ provider: 'google' });
  },
});
