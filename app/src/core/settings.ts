// Build settings (Vite), fixed when the app is built; the parent's own settings live in the preferences.
export type GoogleMode = 'real' | 'emulator';

export interface BuildSettings {
  /** Where the backend lives; "/api" follows. Empty means the origin the app was loaded from. */
  apiBaseUrl: string;
  /** The OAuth client id of the backend (web) client: the audience of the ID tokens the server accepts. */
  googleServerClientId: string;
  googleMode: GoogleMode;
  googleEmulatorUrl: string;
  /** The iOS OAuth client id (its reversed id is the iOS app's URL scheme); empty elsewhere. */
  googleIosClientId: string;
}

export function buildSettings(): BuildSettings {
  const env = import.meta.env;
  const origin = typeof window === 'undefined' ? 'http://localhost' : window.location.origin;
  return {
    apiBaseUrl: env.VITE_API_BASE_URL || origin,
    googleServerClientId: env.VITE_GOOGLE_SERVER_CLIENT_ID || 'morvela-local-web-client',
    googleMode: env.VITE_GOOGLE_MODE === 'real' ? 'real' : 'emulator',
    googleEmulatorUrl: env.VITE_GOOGLE_EMULATOR_URL || 'http://127.0.0.1:8081',
    googleIosClientId: env.VITE_GOOGLE_IOS_CLIENT_ID || '',
  };
}

/** The privacy policy page our server serves, opened outside the app. */
export function privacyPolicyUrl(settings: BuildSettings = buildSettings()): string {
  return `${settings.apiBaseUrl.replace(/\/+$/, '')}/privasi`;
}
