import compress from '@fastify/compress';
import cors from '@fastify/cors';
import rateLimit from '@fastify/rate-limit';
import Fastify, { type FastifyBaseLogger, type FastifyInstance, LogController } from 'fastify';
import pino from 'pino';
import { createGoogleVerifier, type GoogleVerifier } from './auth/google-verifier';
import { prepareDecoy } from './auth/passwords';
import { dropIdleSessions, requireChildAccess, requireParent, type SessionPolicy } from './auth/session';
import type { ServerConfig } from './config';
import { milestoneCatalogue } from './content/milestones';
import { openDatabase } from './db/database';
import { migrateToLatest } from './db/migrations';
import { SharedCounters } from './db/shared-counters';
import { todayInZone } from './domain/calendar';
import { indexCatalogue } from './domain/catalogue';
import { clientErrorHandler, frameworkErrors, installErrorHandler, refuseOddRequests } from './http/errors';
import { sharedRateLimitStore } from './http/rate-limit-store';
import { headersFor, securityHeaderSets, securityHeaders } from './http/security';
import { inlineScriptHashes, serveApp } from './http/static-site';
import { limitWrites } from './http/write-limit';
import { type Mailer, smtpMailer } from './mail/mailer';
import { authGuards, authRoutes } from './routes/auth';
import { caregiverRoutes, inviteAcceptRoutes } from './routes/caregivers';
import { childEditRoutes, childRoutes } from './routes/children';
import type { RouteContext } from './routes/context';
import { growthRoutes } from './routes/growth';
import { healthRoutes } from './routes/health';
import { immunisationCatalogueRoutes, immunisationRoutes } from './routes/immunisations';
import { meRoutes } from './routes/me';
import { milestoneRoutes } from './routes/milestones';
import { passwordRoutes } from './routes/password';
import { privacyRoutes } from './routes/privacy';
import { statsRoutes } from './routes/stats';

export interface BuildOptions {
  /** Replaces the Google ID-token check (tests). */
  verifyGoogle?: GoogleVerifier;
  /** Logger; false for none. Defaults to pino at the configured level, on stderr. */
  logger?: boolean;
  /** Where the log lines go instead of stderr (tests). */
  logDestination?: pino.DestinationStream;
  /** Replaces the SMTP mailer of the settings; null for none (tests). */
  mailer?: Mailer | null;
}

// Logs go to stderr, so that stdout carries only the one "listening" line. Secrets and addresses
// never reach them: requests are logged by method and path only, and bodies never.
function createLogger(level: string, destination: pino.DestinationStream): FastifyBaseLogger {
  return pino(
    {
      level,
      redact: [
        'req.headers.authorization',
        'req.headers.cookie',
        '*.email',
        '*.password',
        '*.token',
        '*.idToken',
      ],
      serializers: {
        req: (req: { method: string; url: string }) => ({ method: req.method, url: req.url }),
      },
    },
    destination,
  );
}

export async function buildApp(config: ServerConfig, options: BuildOptions = {}): Promise<FastifyInstance> {
  const headerSets = securityHeaderSets(config, inlineScriptHashes(config.staticDir));
  let log: FastifyBaseLogger | null = null;
  const { headersMs, requestMs } = config.timeouts;
  const app = Fastify({
    ...(options.logger === false
      ? { logger: false }
      : { loggerInstance: createLogger(config.logLevel, options.logDestination ?? pino.destination(2)) }),
    bodyLimit: config.bodyLimit,
    trustProxy: config.trustProxy,
    // A stalled or very slow client is cut (408) once its headers or its whole request take longer
    // than the limits; Node looks for such connections at the checking interval.
    requestTimeout: requestMs,
    http: {
      headersTimeout: Math.min(headersMs, requestMs),
      connectionsCheckingInterval: Math.max(50, Math.min(1000, Math.floor(headersMs / 4))),
      // Answered by our own hook, in our format, instead of Node's empty 400.
      requireHostHeader: false,
    },
    clientErrorHandler: clientErrorHandler(
      () => headerSets.plain,
      () => log,
    ),
    frameworkErrors: frameworkErrors((request) => headersFor(headerSets, request)),
    // The app's ids are URL-safe texts; anything longer is not ours.
    routerOptions: { maxParamLength: 100 },
    // One line per request is noise at info level; debug and trace get them (without bodies).
    logController: new LogController({
      disableRequestLogging: config.logLevel !== 'debug' && config.logLevel !== 'trace',
    }),
  });

  log = options.logger === false ? null : app.log;

  const { db, kind } = openDatabase(config);
  app.addHook('onClose', async () => {
    await db.destroy();
  });
  if (config.migrate) await migrateToLatest(db, kind);

  const now = config.now ?? (() => new Date());
  const sessions: SessionPolicy = { now, idleMs: config.sessionIdleMs };
  // Made now, so that the first login for an unknown e-mail costs no more than a wrong password.
  await prepareDecoy();
  if (config.migrate) await dropIdleSessions(db, sessions);
  const ctx: RouteContext = {
    db,
    kind,
    catalogue: indexCatalogue(config.catalogue ?? milestoneCatalogue),
    config,
    verifyGoogle: options.verifyGoogle ?? createGoogleVerifier(config.google, { now }),
    sessions,
    nowIso: () => now().toISOString(),
    today: todayInZone(now),
    counters: new SharedCounters(db),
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

  securityHeaders(app, headerSets);
  app.addHook('onRequest', refuseOddRequests);
  await app.register(cors, {
    origin: config.corsOrigins.length === 0 ? false : config.corsOrigins,
    methods: ['GET', 'POST', 'PUT', 'PATCH', 'DELETE'],
    allowedHeaders: ['Authorization', 'Content-Type', 'Accept'],
    maxAge: 600,
  });
  // gzip only: for our JSON answers brotli came out no smaller and cost twice the CPU. Answers
  // below 64 KiB are compressed in one synchronous call; on a many-core host the plugin's default
  // sends even a 10 KB list through a zlib stream, several times slower.
  await app.register(compress, { global: true, encodings: ['gzip', 'deflate'], syncThreshold: 64 * 1024 });
  await app.register(rateLimit, { global: false, store: sharedRateLimitStore(ctx.counters) });

  await app.register(
    async (api) => {
      healthRoutes(api, ctx);
      const guards = authGuards(api, ctx);
      authRoutes(api, ctx, guards);
      passwordRoutes(
        api,
        ctx,
        guards,
        options.mailer === undefined ? smtpMailer(config.mail) : options.mailer,
      );
      await api.register(async (signedIn) => {
        signedIn.addHook('onRequest', requireParent(db, sessions, config.ageTimeZone));
        limitWrites(signedIn, config.writeLimits);
        meRoutes(signedIn, ctx);
        immunisationCatalogueRoutes(signedIn);
        childRoutes(signedIn, ctx);
        inviteAcceptRoutes(signedIn, ctx);
      });
      // Everything under /children/{child}: the hook checks the caller owns or cares for the child.
      await api.register(async (ownChild) => {
        ownChild.addHook('onRequest', requireChildAccess(db, sessions, config.ageTimeZone));
        limitWrites(ownChild, config.writeLimits);
        childEditRoutes(ownChild, ctx);
        caregiverRoutes(ownChild, ctx);
        milestoneRoutes(ownChild, ctx);
        growthRoutes(ownChild, ctx);
        statsRoutes(ownChild, ctx);
        immunisationRoutes(ownChild, ctx);
      });
    },
    { prefix: '/api' },
  );

  privacyRoutes(app, config.sessionIdleMs);
  await serveApp(app, config.staticDir);
  await app.ready();
  return app;
}
