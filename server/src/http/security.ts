import type { FastifyInstance } from 'fastify';
import helmet from 'helmet';
import type { ServerConfig } from '../config';

/**
 * The app's own scripts only; pictures and videos from blob:/data: URLs (media kept on the phone);
 * Web Workers from self or blob: (PDF); network to our API, Google's hosts and the configured
 * key-set origin (the local Google emulator in development).
 */
export function contentSecurityPolicy(config: ServerConfig): Record<string, string[] | null> {
  const googleOrigin = new URL(config.google.jwksUrl).origin;
  const google = ['https://*.googleapis.com', 'https://accounts.google.com'];
  const unique = (items: string[]) => [...new Set(items)];
  return {
    defaultSrc: ["'self'"],
    scriptSrc: ["'self'", "'wasm-unsafe-eval'", 'https://accounts.google.com'],
    styleSrc: ["'self'", "'unsafe-inline'", 'https://accounts.google.com'],
    imgSrc: ["'self'", 'data:', 'blob:'],
    mediaSrc: ["'self'", 'data:', 'blob:'],
    fontSrc: ["'self'", 'data:'],
    workerSrc: ["'self'", 'blob:'],
    connectSrc: unique(["'self'", googleOrigin, ...google]),
    frameSrc: unique(["'self'", googleOrigin, 'https://accounts.google.com']),
    manifestSrc: ["'self'"],
    objectSrc: ["'none'"],
    baseUri: ["'self'"],
    formAction: ["'self'"],
    frameAncestors: ["'self'"],
    // The development setup reaches the Google emulator over plain http.
    upgradeInsecureRequests: null,
  };
}

/**
 * Helmet's headers, worked out once at start. The Fastify wrapper builds a new helmet middleware
 * for every request, which cost more than a whole milestone query; the headers never vary here.
 */
export function securityHeaders(app: FastifyInstance, config: ServerConfig): void {
  const middleware = helmet({
    contentSecurityPolicy: { directives: contentSecurityPolicy(config) },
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
  app.addHook('onRequest', (_request, reply, done) => {
    reply.headers(headers);
    done();
  });
}
