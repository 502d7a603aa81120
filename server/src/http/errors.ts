import type { FastifyError, FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import { ApiError, loggableError, texts } from './api-error';

interface ErrorBody {
  error: string;
  details?: Record<string, string>;
}

// Fastify's and its plugins' own failures, turned into our texts. Their English messages never
// reach the parent.
function translate(error: FastifyError): { status: number; body: ErrorBody } | null {
  switch (error.code) {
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
  return null;
}

/**
 * Failures found while routing, before any hook runs (an over-long id, a broken percent escape):
 * Fastify answers these itself unless given this handler.
 */
export function frameworkErrors(error: FastifyError, _request: FastifyRequest, reply: FastifyReply): void {
  if (error.code === 'FST_ERR_MAX_PARAM_LENGTH') {
    reply.code(414).send({ error: texts.urlTooLong });
    return;
  }
  reply.code(400).send({ error: texts.badUrl });
}

export function installErrorHandler(app: FastifyInstance): void {
  app.setErrorHandler((error: FastifyError, request: FastifyRequest, reply: FastifyReply) => {
    if (error instanceof ApiError) {
      const body: ErrorBody = { error: error.message };
      if (error.details) body.details = error.details;
      if (error.retryAfterSeconds !== undefined) reply.header('retry-after', String(error.retryAfterSeconds));
      return reply.code(error.statusCode).send(body);
    }
    const known = translate(error);
    if (known) return reply.code(known.status).send(known.body);
    request.log.error({ err: loggableError(error) }, 'request failed');
    return reply.code(500).send({ error: texts.server });
  });
}
