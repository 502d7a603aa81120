/** The error code names of the platform's Google sign-in service. */
export type GoogleErrorCode =
  | 'canceled'
  | 'interrupted'
  | 'clientConfigurationError'
  | 'providerConfigurationError'
  | 'uiUnavailable'
  | 'unknownError';

/** A failure of the Google sign-in service, with the service's own code; `canceled` means the parent closed it. */
export class GoogleSignInError extends Error {
  constructor(
    readonly code: GoogleErrorCode,
    detail?: string,
  ) {
    super(detail ? `${code}: ${detail}` : code);
    this.name = 'GoogleSignInError';
  }
}

/** Authorisation asked without any UI failed because the parent has not granted the scope yet. */
export class GoogleConsentRequired extends Error {
  constructor() {
    super('consent required');
    this.name = 'GoogleConsentRequired';
  }
}

export interface GoogleAccount {
  idToken: string;
  email: string;
  name: string | null;
}

export interface GoogleAuthorization {
  accessToken: string;
  /** Milliseconds since the epoch when the token stops working, when the service says. */
  expiresAt: number | null;
}

export const DRIVE_FILE_SCOPE = 'https://www.googleapis.com/auth/drive.file';

/**
 * The platform's Google sign-in service. `initialize` is called at most once per process by core/google;
 * everything else only after it.
 */
export interface GoogleAccess {
  initialize(serverClientId: string): Promise<void>;
  /** The interactive account chooser; yields an ID token whose audience is the server client id. */
  signIn(): Promise<GoogleAccount>;
  signOut(): Promise<void>;
  /**
   * Access to the scopes. `interactive: false` never shows UI and fails with `GoogleConsentRequired` until the
   * parent has consented once; `interactive: true` shows the consent step when needed.
   */
  authorize(scopes: readonly string[], options: { interactive: boolean }): Promise<GoogleAuthorization>;
  /** Forgets a cached access token, so the next `authorize` fetches a fresh one. */
  clearAuthorization(accessToken: string): Promise<void>;
  /** Revokes the app's grant of the scopes for this account. */
  revoke(accessToken: string): Promise<void>;
}
