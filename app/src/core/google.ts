import type { GoogleAccess } from '../platform/google/google';
import { platform } from '../platform/platform';

// One process-wide Google sign-in instance, initialised at most once. `initialized` flips only after the
// initialisation finished, so an overlapping second call initialises again (harmless).
let initialized = false;
let serverClientId = '';

/** Set once at start-up from the build settings. */
export function configureGoogle(clientId: string): void {
  serverClientId = clientId;
}

export async function googleSignIn(): Promise<GoogleAccess> {
  const google = platform().google;
  if (!initialized) {
    await google.initialize(serverClientId);
    initialized = true;
  }
  return google;
}

export async function googleSignOut(): Promise<void> {
  if (!initialized) return;
  try {
    await platform().google.signOut();
  } catch {
    // A failed Google sign-out must never fail the app's own sign-out.
  }
}

/** For tests: forget the instance, as a new process would. */
export function resetGoogleForTests(): void {
  initialized = false;
}
