// Wires the emulator's parts into one Fastify instance: CORS as Google's APIs answer it, fault injection,
// the sign-in, Drive and control routes, and Google-shaped errors.
import Fastify, {
  type FastifyError,
  type FastifyInstance,
  type FastifyReply,
  type FastifyRequest,
} from 'fastify';
import type { SigningKey } from './auth/keys.js';
import { authRoutes } from './auth/routes.js';
import { type EmulatorContext, isLoopbackOrigin, isServedHost } from './context.js';
import { ERROR_PRESETS } from './control/faults.js';
import { controlRoutes } from './control/routes.js';
import { backendError, DriveError } from './drive/errors.js';
import { driveRoutes } from './drive/routes.js';

/**
 * A browser blocks a page's call when it sends a header that needs approval and is not named here,
 * so a new request header the app relies on must be added.
 */
const ALLOWED_HEADERS = [
  'Authorization',
  'Content-Type',
  'Content-Range',
  'Content-Length',
  'Range',
  'X-Upload-Content-Type',
  'X-Upload-Content-Length',
].join(', ');
/**
 * Page scripts can read these headers on a cross-origin answer only because they are named;
 * without Location, for instance, a page could not learn where a resumable upload continues.
 */
const EXPOSED_HEADERS = ['Location', 'Range', 'Content-Length', 'Content-Range', 'Content-Type', 'Date'].join(
  ', ',
);

/**
 * Routes that mint tokens or change the emulator answer only pages on this machine. Decided on the
 * route the router matched, which it found on the decoded path: `/%65mulator/reset` is this route too.
 */
function isPrivileged(route: string | undefined): boolean {
  // An undefined route means the router matched nothing and the request will end in the 404
  // handler, so there is nothing to guard.
  return route !== undefined && (route.startsWith('/emulator/') || route === '/o/oauth2/silent');
}

function isDrivePath(path: string): boolean {
  return path.startsWith('/drive/') || path.startsWith('/upload/');
}

export function buildServer(ctx: EmulatorContext, key: SigningKey): FastifyInstance {
  // forceCloseConnections lets close() finish without waiting for idle keep-alive clients.
  const app = Fastify({ logger: false, forceCloseConnections: true, bodyLimit: 1024 * 1024 });

  app.addHook('onRequest', async (request, reply) => {
    // The host check runs first, so a page whose own DNS name resolves to this machine is refused
    // even when it sends no Origin.
    if (!isServedHost(request.headers.host, ctx.hostNames))
      return reply.code(403).send({ error: 'host_not_allowed' });
    const path = request.url.split('?')[0]!;
    const origin = request.headers.origin;
    if (origin) {
      // A preflight matches the '*' route and passes here; the real request that follows is the
      // one refused.
      if (isPrivileged(request.routeOptions.url) && !isLoopbackOrigin(origin))
        return reply.code(403).send({ error: 'origin_not_allowed' });
      reply.header('Access-Control-Allow-Origin', origin).header('Vary', 'Origin');
      reply.header('Access-Control-Expose-Headers', EXPOSED_HEADERS);
    }
    // Control routes skip faults so that a rule matching everything cannot block the calls that
    // manage faults. Preflights skip them so that a rule meets the real request instead.
    if (request.method === 'OPTIONS' || request.routeOptions.url?.startsWith('/emulator/')) return;
    // Passed as a function, so the token is looked up only if the fault rules ask; a missing,
    // malformed or refused token gives null.
    const caller = () => {
      const match = /^Bearer\s+(\S+)\s*$/i.exec(request.headers.authorization ?? '');
      const check = match ? ctx.identity.checkAccessToken(match[1]!) : null;
      return check?.ok ? (ctx.identity.accountBySub(check.record.sub)?.email ?? null) : null;
    };
    const fault = ctx.faults.take(
      request.method,
      path,
      new URLSearchParams(request.url.split('?')[1] ?? ''),
      caller,
    );
    request.fault = fault;
    if (!fault) return;
    if (fault.kind === 'stall') {
      // hijack() stops Fastify from answering, so the client waits on an open socket. The
      // emulator's close() destroys the sockets in this set, and the listener drops those that end
      // earlier.
      const socket = request.raw.socket;
      ctx.stalled.add(socket);
      socket.once('close', () => ctx.stalled.delete(socket));
      reply.hijack();
      return reply;
    }
    if (fault.kind === 'error') {
      const error = ERROR_PRESETS[fault.error]();
      return reply.code(error.code).send(error.toBody());
    }
    if (fault.kind === 'status') {
      reply.code(fault.status);
      for (const [name, value] of Object.entries(fault.headers ?? {})) reply.header(name, value);
      if (fault.body === undefined) return reply.send();
      return reply.send(fault.body);
    }
  });

  // Preflights for every path, as Google's APIs answer them.
  app.options('*', async (request, reply) => {
    if (request.headers.origin) {
      reply
        .header('Access-Control-Allow-Methods', 'GET, POST, PUT, PATCH, DELETE, OPTIONS')
        .header('Access-Control-Allow-Headers', ALLOWED_HEADERS)
        .header('Access-Control-Max-Age', '3600');
    }
    return reply.code(200).send();
  });

  app.setErrorHandler((raw: unknown, request: FastifyRequest, reply: FastifyReply) => {
    const error = raw as FastifyError;
    const path = request.url.split('?')[0]!;
    if (raw instanceof DriveError) return reply.code(raw.code).send(raw.toBody());
    // Only 4xx codes survive, such as Fastify's 413 for an oversized body; a thrown 502 or an
    // error without a code becomes 500, with its message logged but not sent.
    const status =
      error.statusCode && error.statusCode >= 400 && error.statusCode < 500 ? error.statusCode : 500;
    if (status === 500) console.error('google emulator:', error);
    if (!isDrivePath(path))
      return reply.code(status).send({ error: status === 500 ? 'server_error' : error.message });
    const driveError =
      status === 500
        ? backendError(500)
        : new DriveError(status, { domain: 'global', reason: 'badRequest', message: error.message });
    return reply.code(status).send(driveError.toBody());
  });

  app.setNotFoundHandler(async (request, reply) => {
    const body: object = isDrivePath(request.url)
      ? new DriveError(404, { domain: 'global', reason: 'notFound', message: 'Not Found' }).toBody()
      : { error: 'not_found' };
    reply.code(404);
    return body;
  });

  authRoutes(app, ctx, key);
  driveRoutes(app, ctx);
  controlRoutes(app, ctx);
  return app;
}
