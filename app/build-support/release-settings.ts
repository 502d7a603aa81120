import type { Plugin } from 'vite';
import { firstFrameScriptHash } from './first-frame.ts';

type Env = Readonly<Record<string, string | undefined>>;

/**
 * What is missing for a build that parents will install, or null when nothing is. Every built app must say
 * which Google it talks to and as which client, so a store build can never fall back to the local emulator;
 * an app for the stores (VITE_NATIVE=true) runs from its own origin and must name the backend over HTTPS.
 */
export function releaseSettingsProblem(env: Env): string | null {
  const mode = env.VITE_GOOGLE_MODE;
  if (mode !== 'real' && mode !== 'emulator') {
    return 'VITE_GOOGLE_MODE must be "real" (Google itself) or "emulator" (the local Google emulator)';
  }
  if (!env.VITE_GOOGLE_SERVER_CLIENT_ID)
    return 'VITE_GOOGLE_SERVER_CLIENT_ID (the backend web client id) is not set';
  if (env.VITE_NATIVE === 'true') {
    if (mode !== 'real') return 'an Android or iOS build (VITE_NATIVE=true) must use VITE_GOOGLE_MODE=real';
    const api = env.VITE_API_BASE_URL ?? '';
    if (!/^https:\/\/[^/]+/.test(api)) {
      return 'an Android or iOS build (VITE_NATIVE=true) needs VITE_API_BASE_URL, an https:// address';
    }
  }
  return null;
}

/**
 * The policy of the Android and iOS WebView, which gets no headers from our server: the app's own files,
 * media from blob: and data: URLs and the app's own file URLs ('self'), and network to the backend and to
 * the Drive API only (native sign-in runs in the Google SDK, outside the WebView). The PDF builder's layout
 * engine is WebAssembly, fetched from a data: URL it carries. The page's one inline script (its first frame)
 * is allowed by its hash.
 */
export function nativeContentSecurityPolicy(apiBaseUrl: string): string {
  const api = new URL(apiBaseUrl).origin;
  return [
    "default-src 'self'",
    `script-src 'self' 'wasm-unsafe-eval' ${firstFrameScriptHash}`,
    "style-src 'self' 'unsafe-inline'",
    "img-src 'self' data: blob:",
    "media-src 'self' data: blob:",
    "font-src 'self' data:",
    "worker-src 'self' blob:",
    `connect-src 'self' data: ${api} https://www.googleapis.com`,
    "object-src 'none'",
    "base-uri 'self'",
    "form-action 'self'",
  ].join('; ');
}

/** Stops `vite build` when the release settings are incomplete; the dev server keeps its local defaults. */
export function requireReleaseSettings(): Plugin {
  return {
    name: 'morvela:release-settings',
    apply: 'build',
    configResolved() {
      const problem = releaseSettingsProblem(process.env);
      if (problem) throw new Error(`Build settings: ${problem}. See "Building for the stores" in README.md.`);
    },
    transformIndexHtml() {
      const env = process.env;
      if (env.VITE_NATIVE !== 'true' || !env.VITE_API_BASE_URL) return [];
      return [
        {
          tag: 'meta',
          attrs: {
            'http-equiv': 'Content-Security-Policy',
            content: nativeContentSecurityPolicy(env.VITE_API_BASE_URL),
          },
          injectTo: 'head-prepend',
        },
      ];
    },
    generateBundle() {
      // The Capacitor sync refuses a web build without this mark (scripts/cap.cjs).
      if (process.env.VITE_NATIVE === 'true') {
        this.emitFile({ type: 'asset', fileName: 'native-build.json', source: '{"native":true}\n' });
      }
    },
  };
}
