import type { FastifyInstance, FastifyRequest } from 'fastify';
import helmet from 'helmet';
import type { ServerConfig } from '../config';

// What the app reaches at Google, and no more: the sign-in library (its script, style, frames and
// status calls all live under /gsi/), token revocation, and the Drive v3 files and upload paths.
const googleSignIn = 'https://accounts.google.com/gsi/';
const googleRevoke = 'https://oauth2.googleapis.com/revoke';
const drive = ['https://www.googleapis.com/drive/v3/', 'https://www.googleapis.com/upload/drive/v3/'];

/** Google's own hosts; any other key-set origin is a stand-in (the local emulator) the app talks to. */
const isGoogleHost = (origin: string) =>
  /^https:\/\/([a-z0-9-]+\.)*(google\.com|googleapis\.com)$/.test(origin);

/**
 * The app's own scripts only; pictures and videos from blob:/data: URLs (media kept on the phone);
 * Web Workers from self or blob: (PDF); network to our API, Google sign-in and Drive, and the
 * Google emulator in development. Inline scripts only those given by hash. Over HTTPS, any http:
 * address the page names is upgraded.
 */
export function contentSecurityPolicy(
  config: ServerConfig,
  overHttps = false,
  inlineScripts: readonly string[] = [],
): Record<string, string[] | null> {
  const keysOrigin = new URL(config.google.jwksUrl).origin;
  const standIn = isGoogleHost(keysOrigin) ? [] : [keysOrigin];
  return {
    defaultSrc: ["'self'"],
    scriptSrc: ["'self'", "'wasm-unsafe-eval'", `${googleSignIn}client`, ...inlineScripts],
    styleSrc: ["'self'", "'unsafe-inline'", `${googleSignIn}style`],
    imgSrc: ["'self'", 'data:', 'blob:'],
    mediaSrc: ["'self'", 'data:', 'blob:'],
    fontSrc: ["'self'", 'data:'],
    workerSrc: ["'self'", 'blob:'],
    // data: for the PDF layout engine, which fetches its WebAssembly from a data: URL it carries itself.
    connectSrc: ["'self'", 'data:', googleSignIn, googleRevoke, ...drive, ...standIn],
    frameSrc: ["'self'", googleSignIn, ...standIn],
    manifestSrc: ["'self'"],
    objectSrc: ["'none'"],
    baseUri: ["'self'"],
    formAction: ["'self'"],
    frameAncestors: ["'self'"],
    // Only over HTTPS: the development setup serves the app and the emulator over plain http.
    upgradeInsecureRequests: overHttps ? [] : null,
  };
}

/** Helmet's headers for one policy, worked out once. */
function helmetHeaders(directives: Record<string, string[] | null>): Record<string, string> {
  const middleware = helmet({
    contentSecurityPolicy: { directives },
    // Google's sign-in popup must be able to report back to the page that opened it.
    crossOriginOpenerPolicy: { policy: 'same-origin-allow-popups' },
  });
  const headers: Record<string, string> = {};
  const collector = {
    setHeader: (name: string, value: string) => {
      headers[name.toLowerCase()] = value;
    },
    removeHeader: (name: string) => {
      delete headers[name.toLowerCase()];
    },
  };
  middleware({} as never, collector as never, () => {});
  return headers;
}

export interface SecurityHeaders {
  plain: Record<string, string>;
  secure: Record<string, string>;
}

/** `inlineScripts`: the hash sources of the served page's own inline scripts (`inlineScriptHashes`). */
export function securityHeaderSets(
  config: ServerConfig,
  inlineScripts: readonly string[] = [],
): SecurityHeaders {
  return {
    plain: helmetHeaders(contentSecurityPolicy(config, false, inlineScripts)),
    secure: helmetHeaders(contentSecurityPolicy(config, true, inlineScripts)),
  };
}

/**
 * Helmet's headers on every answer, worked out once at start. The Fastify wrapper builds a new
 * helmet middleware for every request, which cost more than a whole milestone query; the headers
 * vary only with the protocol (behind a proxy, as `TRUST_PROXY` lets it tell).
 *
 * Every answer also starts as `Cache-Control: no-store`: API answers carry the parent's and the
 * child's data and must not stay in a browser's disk cache after sign-out. The app's files set
 * their own caching.
 */
export function securityHeaders(app: FastifyInstance, sets: SecurityHeaders): void {
  app.addHook('onRequest', (request, reply, done) => {
    reply.headers(headersFor(sets, request));
    done();
  });
}

/** The headers every answer to the request starts with. */
export function headersFor(sets: SecurityHeaders, request: FastifyRequest): Record<string, string> {
  return { ...(request.protocol === 'https' ? sets.secure : sets.plain), 'cache-control': 'no-store' };
}
