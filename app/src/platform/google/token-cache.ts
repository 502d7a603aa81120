import type { GoogleAuthorization } from './google';

// A token this close to its end is not handed out: an upload started with it could fail halfway.
const MARGIN_MS = 60_000;

/** The last access token per scope set, so repeated authorisations do not open the popup again. */
export function tokenCache() {
  let cached: (GoogleAuthorization & { scope: string }) | null = null;
  return {
    get(scope: string): GoogleAuthorization | null {
      if (!cached || cached.scope !== scope) return null;
      if (cached.expiresAt !== null && cached.expiresAt <= Date.now() + MARGIN_MS) return null;
      return { accessToken: cached.accessToken, expiresAt: cached.expiresAt };
    },
    /** Keeps a token given with its lifetime in seconds (as OAuth answers give it). */
    put(accessToken: string, expiresInSeconds: unknown, scope: string): GoogleAuthorization {
      const seconds = Number(expiresInSeconds);
      const authorization = {
        accessToken,
        expiresAt: Number.isFinite(seconds) && expiresInSeconds !== null ? Date.now() + seconds * 1000 : null,
      };
      cached = { ...authorization, scope };
      return authorization;
    },
    forget(accessToken?: string): void {
      if (accessToken === undefined || cached?.accessToken === accessToken) cached = null;
    },
  };
}
