import type { FastifyInstance } from 'fastify';
import type { WriteLimits } from '../config';
import { ApiError, tooManyWritesText } from './api-error';

const reads = new Set(['GET', 'HEAD', 'OPTIONS']);

/**
 * Limits the writes of one session in the scope's routes. Every scope that calls it counts into the
 * same window (the counters are keyed by the session alone), so the limit holds over all of them.
 */
export function limitWrites(scope: FastifyInstance, limits: WriteLimits): void {
  const limiter = scope.createRateLimit({
    max: limits.writesPerSession,
    timeWindow: limits.writeWindowMs,
    keyGenerator: (request) => `writes:${request.sessionHash}`,
  });
  scope.addHook('preHandler', async (request) => {
    if (reads.has(request.method)) return;
    const result = await limiter(request);
    if (!result.isAllowed && result.isExceeded) {
      throw new ApiError(429, tooManyWritesText(result.ttlInSeconds), undefined, result.ttlInSeconds);
    }
  });
}
