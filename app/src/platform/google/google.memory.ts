/*
 * Simulates sign-in and authorisation in memory, with no UI or network. A test sets `nextSignIn`
 * and `consented` on the returned object, and the methods read them at call time. Each method logs
 * its call before it can fail, so refused calls show up too.
 */
import {
  type GoogleAccess,
  type GoogleAccount,
  type GoogleAuthorization,
  GoogleConsentRequired,
  type GoogleErrorCode,
  GoogleSignInError,
} from './google';

export interface MemoryGoogle extends GoogleAccess {
  /** What the next `signIn` does: give this account, or fail with the code. */
  nextSignIn: GoogleAccount | GoogleErrorCode;
  /**
   * Starts false; a successful `authorize` sets it and `revoke` clears it, while `signOut` leaves
   * it alone.
   */
  consented: boolean;
  readonly calls: string[];
}

/** In-memory twin for tests: scripted outcomes, every call recorded. */
export function memoryGoogle(): MemoryGoogle {
  // Numbers the tokens "access-1", "access-2" and so on; a refused silent call uses up no number.
  let issued = 0;
  const google: MemoryGoogle = {
    nextSignIn: { idToken: 'test-id-token', email: 'bunda@contoh.id', name: 'Bunda' },
    consented: false,
    calls: [],
    async initialize(clientId) {
      google.calls.push(`initialize:${clientId}`);
    },
    async signIn() {
      google.calls.push('signIn');
      // A string is an error code, an object an account; the setting stays for later calls.
      if (typeof google.nextSignIn === 'string') throw new GoogleSignInError(google.nextSignIn);
      return google.nextSignIn;
    },
    async signOut() {
      google.calls.push('signOut');
    },
    async authorize(_scopes, { interactive }): Promise<GoogleAuthorization> {
      google.calls.push(`authorize:${interactive ? 'interactive' : 'silent'}`);
      if (!google.consented && !interactive) throw new GoogleConsentRequired();
      google.consented = true;
      issued += 1;
      return { accessToken: `access-${issued}`, expiresAt: null };
    },
    async clearAuthorization(token) {
      google.calls.push(`clear:${token}`);
    },
    async revoke(token) {
      google.calls.push(`revoke:${token}`);
      google.consented = false;
    },
  };
  return google;
}
