import { STATUS_CODES } from 'node:http';
import type { Duplex } from 'node:stream';
import type { FastifyBaseLogger, FastifyError, FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import { ApiError, invalid, loggableError, texts } from './api-error';
import { fieldTexts, hasControlCharacter } from './validate';

interface ErrorBody {
  error: string;
  details?: Record<string, string>;
}

export function isForeignKeyViolation(error: unknown): boolean {
  const code = (error as { code?: unknown } | null)?.code;
  // PostgreSQL foreign_key_violation, SQLite SQLITE_CONSTRAINT_FOREIGNKEY.
  return code === '23503' || code === 'SQLITE_CONSTRAINT_FOREIGNKEY';
}

// Fastify's and its plugins' own failures, turned into our texts. Their English messages never
// reach the parent.
function translate(error: FastifyError, request: FastifyRequest): { status: number; body: ErrorBody } | null {
  // A write whose child or account was deleted after the request was let in (the account
  // deletion raced it): the row it points to is gone.
  if (isForeignKeyViolation(error)) {
    return request.child
      ? { status: 404, body: { error: texts.childNotFound } }
      : { status: 401, body: { error: texts.unauthorized } };
  }
  switch (error.code) {
    // @fastify/static refuses paths that leave its folder or name odd files.
    case 'FST_STATIC_FORBIDDEN_PATH':
      return { status: 404, body: { error: texts.notFound } };
    case 'FST_ERR_CTP_BODY_TOO_LARGE':
      return { status: 413, body: { error: texts.tooLarge } };
    case 'FST_ERR_CTP_INVALID_MEDIA_TYPE':
      return { status: 415, body: { error: texts.unsupportedType } };
    case 'FST_ERR_CTP_EMPTY_JSON_BODY':
    case 'FST_ERR_CTP_INVALID_JSON_BODY':
    case 'FST_ERR_CTP_INVALID_CONTENT_LENGTH':
      return { status: 400, body: { error: texts.badJson } };
  }
  if (error.validation) return { status: 400, body: { error: texts.invalid } };
  if (error.statusCode === 429) return { status: 429, body: { error: texts.tooManyRequests } };
  // JSON syntax errors from the body parser carry 400 without a code.
  if (error.statusCode === 400 && error instanceof SyntaxError)
    return { status: 400, body: { error: texts.badJson } };
  if (error.statusCode === 400) return { status: 400, body: { error: texts.invalid } };
  if (error.statusCode === 404) return { status: 404, body: { error: texts.routeNotFound } };
  if (error.statusCode === 405) return { status: 405, body: { error: texts.methodNotAllowed } };
  if (error.statusCode === 413) return { status: 413, body: { error: texts.tooLarge } };
  if (error.statusCode === 415) return { status: 415, body: { error: texts.unsupportedType } };
  // Any other refusal of the request itself keeps its status, with a text of ours.
  if (error.statusCode !== undefined && error.statusCode >= 400 && error.statusCode < 500)
    return { status: error.statusCode, body: { error: texts.badRequest } };
  return null;
}

/**
 * Failures found while routing, before any hook runs (an over-long id, a broken percent escape):
 * Fastify answers these itself unless given this handler. No `onRequest` hook has run for them, so
 * the security headers are set here too: every answer carries them.
 */
export function frameworkErrors(headers: (request: FastifyRequest) => Record<string, string>) {
  return (error: FastifyError, request: FastifyRequest, reply: FastifyReply): void => {
    reply.headers(headers(request));
    if (error.code === 'FST_ERR_MAX_PARAM_LENGTH') {
      reply.code(414).send({ error: texts.urlTooLong });
      return;
    }
    reply.code(400).send({ error: texts.badUrl });
  };
}

export function installErrorHandler(app: FastifyInstance): void {
  app.setErrorHandler((error: FastifyError, request: FastifyRequest, reply: FastifyReply) => {
    if (error instanceof ApiError) {
      const body: ErrorBody = { error: error.message };
      if (error.details) body.details = error.details;
      if (error.retryAfterSeconds !== undefined) reply.header('retry-after', String(error.retryAfterSeconds));
      return reply.code(error.statusCode).send(body);
    }
    const known = translate(error, request);
    if (known) {
      request.log.debug({ err: loggableError(error), status: known.status }, 'request refused');
      return reply.code(known.status).send(known.body);
    }
    request.log.error({ err: loggableError(error) }, 'request failed');
    return reply.code(500).send({ error: texts.server });
  });
}

/**
 * Requests Node's HTTP parser refuses before Fastify sees them (a malformed request line, an
 * unknown method, headers over the limit) or that did not arrive in time: answered in our format,
 * with the headers every answer carries, then the connection is closed.
 */
export function clientErrorHandler(
  headers: () => Record<string, string>,
  log: () => FastifyBaseLogger | null,
) {
  return (error: NodeJS.ErrnoException, socket: Duplex): void => {
    if (error.code === 'ECONNRESET' || socket.destroyed) return;
    const [status, text] =
      error.code === 'ERR_HTTP_REQUEST_TIMEOUT'
        ? [408, texts.requestTimeout]
        : error.code === 'HPE_HEADER_OVERFLOW'
          ? [431, texts.headersTooLarge]
          : [400, texts.badRequest];
    log()?.debug({ code: error.code, status }, 'client error');
    // Only while no answer has begun on this connection, as Node itself does.
    const answering = (socket as Duplex & { _httpMessage?: { headersSent?: boolean } })._httpMessage;
    if (!socket.writable || answering?.headersSent) {
      socket.destroy();
      return;
    }
    const body = JSON.stringify({ error: text });
    const lines = [
      `HTTP/1.1 ${status} ${STATUS_CODES[status]}`,
      ...Object.entries({
        ...headers(),
        'content-type': 'application/json; charset=utf-8',
        'content-length': String(Buffer.byteLength(body)),
        'cache-control': 'no-store',
        connection: 'close',
      }).map(([name, value]) => `${name}: ${value}`),
    ];
    socket.end(`${lines.join('\r\n')}\r\n\r\n${body}`);
  };
}

/**
 * onRequest hook of every route: an HTTP/1.1 request without Host, and path parameters holding
 * control characters (a NUL cannot even be stored by PostgreSQL), are refused before any work.
 */
export async function refuseOddRequests(request: FastifyRequest): Promise<void> {
  if (request.headers.host === undefined && request.raw.httpVersion === '1.1')
    throw new ApiError(400, texts.badRequest);
  const params = request.params as Record<string, unknown> | undefined;
  for (const [name, value] of Object.entries(params ?? {})) {
    if (name !== '*' && typeof value === 'string' && hasControlCharacter(value))
      throw invalid({ [name]: fieldTexts.controlCharacter });
  }
}
