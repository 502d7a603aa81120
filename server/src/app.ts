import compress from '@fastify/compress';
import cors from '@fastify/cors';
import rateLimit from '@fastify/rate-limit';
import Fastify, { type FastifyInstance, LogController } from 'fastify';
import { createGoogleVerifier, type GoogleVerifier } from './auth/google-verifier';
import { requireOwnChild, requireParent } from './auth/session';
import type { ServerConfig } from './config';
import { milestoneCatalogue } from './content/milestones';
import { openDatabase } from './db/database';
import { migrateToLatest } from './db/migrations';
import { todayIn } from './domain/calendar';
import { indexCatalogue } from './domain/catalogue';
import { installErrorHandler } from './http/errors';
import { securityHeaders } from './http/security';
import { serveApp } from './http/static-site';
import { authRoutes } from './routes/auth';
import { childRoutes } from './routes/children';
import type { RouteContext } from './routes/context';
import { growthRoutes } from './routes/growth';
import { healthRoutes } from './routes/health';
import { meRoutes } from './routes/me';
import { milestoneRoutes } from './routes/milestones';
import { statsRoutes } from './routes/stats';

export interface BuildOptions {
  /** Replaces the Google ID-token check (tests). */
  verifyGoogle?: GoogleVerifier;
  /** Logger; false for none. Defaults to pino at the configured level. */
  logger?: boolean;
}

// Secrets and addresses never reach the logs: requests are logged by method, path and status only.
const redactedLogger = (level: string) => ({
  level,
  redact: ['req.headers.authorization', 'req.headers.cookie', 'email', 'password', 'token', 'idToken'],
  serializers: {
    req: (req: { method: string; url: string }) => ({ method: req.method, url: req.url }),
  },
});

export async function buildApp(config: ServerConfig, options: BuildOptions = {}): Promise<FastifyInstance> {
  const app = Fastify({
    logger: options.logger === false ? false : redactedLogger(config.logLevel),
    bodyLimit: config.bodyLimit,
    // The app's ids are URL-safe texts; anything longer is not ours.
    routerOptions: { maxParamLength: 100 },
    // One line per request is noise at info level; debug and trace get them (without bodies).
    logController: new LogController({
      disableRequestLogging: config.logLevel !== 'debug' && config.logLevel !== 'trace',
    }),
  });

  const { db, kind } = openDatabase(config);
  app.addHook('onClose', async () => {
    await db.destroy();
  });
  if (config.migrate) await migrateToLatest(db, kind);

  const now = config.now ?? (() => new Date());
  const ctx: RouteContext = {
    db,
    kind,
    catalogue: indexCatalogue(config.catalogue ?? milestoneCatalogue),
    config,
    verifyGoogle: options.verifyGoogle ?? createGoogleVerifier(config.google, { now }),
    nowIso: () => now().toISOString(),
    today: todayIn(config.ageTimeZone, now),
  };

  installErrorHandler(app);

  // The app sends "Content-Type: application/json" on every request, also on DELETE without a
  // body; an empty body is no body, not a broken one.
  const parseJson = app.getDefaultJsonParser('error', 'error');
  // JSON only: a text/plain body is refused with 415 instead of reaching a route as a string.
  app.removeContentTypeParser(['application/json', 'text/plain']);
  app.addContentTypeParser('application/json', { parseAs: 'string' }, (request, body, done) => {
    if (body === '') return done(null, undefined);
    return parseJson(request, body as string, done);
  });

  securityHeaders(app, config);
  await app.register(cors, {
    origin: config.corsOrigins.length === 0 ? false : config.corsOrigins,
    methods: ['GET', 'POST', 'PUT', 'DELETE'],
    allowedHeaders: ['Authorization', 'Content-Type', 'Accept'],
    maxAge: 600,
  });
  await app.register(compress, { global: true });
  await app.register(rateLimit, { global: false });

  await app.register(
    async (api) => {
      healthRoutes(api, ctx);
      authRoutes(api, ctx);
      await api.register(async (signedIn) => {
        signedIn.addHook('onRequest', requireParent(db));
        meRoutes(signedIn, ctx);
        childRoutes(signedIn, ctx);
      });
      // Everything under /children/{child}: the hook checks the child is the caller's.
      await api.register(async (ownChild) => {
        ownChild.addHook('onRequest', requireOwnChild(db));
        milestoneRoutes(ownChild, ctx);
        growthRoutes(ownChild, ctx);
        statsRoutes(ownChild, ctx);
      });
    },
    { prefix: '/api' },
  );

  await serveApp(app, config.staticDir);
  await app.ready();
  return app;
}
