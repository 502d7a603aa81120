/// <reference types="vite/client" />
/// <reference types="vite-plugin-pwa/client" />

interface ImportMetaEnv {
  /**
   * Optional, since neither npm start nor npm run dev sets it.
   */
  readonly VITE_API_BASE_URL?: string;
  readonly VITE_GOOGLE_SERVER_CLIENT_ID?: string;
  /**
   * A store build requires 'real'.
   */
  readonly VITE_GOOGLE_MODE?: 'real' | 'emulator';
  readonly VITE_GOOGLE_EMULATOR_URL?: string;
}
