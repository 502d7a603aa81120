import type { FastifyRateLimitStore } from '@fastify/rate-limit';
import type { SharedCounters } from '../db/shared-counters';

type Done = (error: Error | null, result?: { current: number; ttl: number }) => void;

/**
 * A store for @fastify/rate-limit on the shared counters, so a limit holds across workers and
 * instances. Each limiter made with `createRateLimit` gets its own key space (its window and ceiling
 * name it), so two limiters that key by address never add to each other's count.
 */
export function sharedRateLimitStore(counters: SharedCounters) {
  return class SharedRateLimitStore implements FastifyRateLimitStore {
    // The plugin passes its options; `child` passes the limiter's space.
    constructor(
      _options?: unknown,
      private readonly space = 'global',
    ) {}

    incr(key: string, done: Done, timeWindow: number): void {
      const now = Date.now();
      counters.hit(`rate:${this.space}:${key}`, timeWindow, now).then(
        (state) => done(null, { current: state.count, ttl: state.endsAt - now }),
        (error: Error) => done(error),
      );
    }

    child(routeOptions: object): FastifyRateLimitStore {
      const options = routeOptions as { timeWindow?: unknown; max?: unknown; nameSpace?: unknown };
      const space =
        typeof options.nameSpace === 'string'
          ? options.nameSpace
          : `${String(options.max)}/${String(options.timeWindow)}`;
      return new SharedRateLimitStore(undefined, space);
    }
  };
}
