// Faults armed by tests for the next N requests that match a method and a path.
import { randomBytes } from 'node:crypto';
import {
  accessNotConfigured,
  backendError,
  DriveError,
  invalidCredentials,
  serviceDisabled,
  storageQuotaExceeded,
} from '../drive/errors.js';

export const ERROR_PRESETS = {
  authError: () => invalidCredentials(),
  storageQuotaExceeded: () => storageQuotaExceeded(),
  accessNotConfigured: () => accessNotConfigured(),
  serviceDisabled: () => serviceDisabled(),
  backendError: () => backendError(500),
  serviceUnavailable: () => backendError(503),
  userRateLimitExceeded: () =>
    new DriveError(403, {
      domain: 'usageLimits',
      reason: 'userRateLimitExceeded',
      message: 'User Rate Limit Exceeded',
    }),
  rateLimitExceeded: () =>
    new DriveError(429, {
      domain: 'usageLimits',
      reason: 'rateLimitExceeded',
      message: 'Rate Limit Exceeded',
    }),
} satisfies Record<string, () => DriveError>;

export type ErrorPreset = keyof typeof ERROR_PRESETS;

export type Fault =
  /** Answer this status with this body (JSON unless a string) instead of serving the request. */
  | { kind: 'status'; status: number; body?: unknown; headers?: Record<string, string> }
  /** Answer one of Google's error bodies. */
  | { kind: 'error'; error: ErrorPreset }
  /** A resumable start that answers 200 without a Location header (and opens no session). */
  | { kind: 'noLocation' }
  /** Accept the connection and never answer, until the client or the emulator gives up. */
  | { kind: 'stall' }
  /**
   * Cut the connection halfway through the body: an upload keeps the bytes before the cut (half of its
   * Content-Length, or `afterBytes`), a download sends that much of the content after full headers.
   */
  | { kind: 'cut'; afterBytes?: number };

export interface FaultRule {
  id: string;
  method: string;
  /** Exact path, or with `*` standing for any characters. The query is not part of it. */
  path: string;
  /** Query parameters that must be present with these values (`*` = any value). */
  query?: Record<string, string>;
  /**
   * Only requests whose bearer token belongs to this account, so tests sharing one emulator keep to their
   * own faults (an upload session's PUTs carry no token and never match such a rule).
   */
  email?: string;
  remaining: number;
  fault: Fault;
}

export class FaultError extends Error {}

function pathPattern(path: string): RegExp {
  return new RegExp(
    `^${path
      .split('*')
      .map((part) => part.replace(/[.+?^${}()|[\]\\]/g, '\\$&'))
      .join('.*')}$`,
  );
}

function checkFault(value: unknown): Fault {
  const fault = value as Fault;
  switch (fault?.kind) {
    case 'status':
      if (!Number.isInteger(fault.status) || fault.status < 100 || fault.status > 599)
        throw new FaultError('status must be an HTTP status');
      return fault;
    case 'error':
      if (!Object.hasOwn(ERROR_PRESETS, fault.error))
        throw new FaultError(`error must be one of ${Object.keys(ERROR_PRESETS).join(', ')}`);
      return fault;
    case 'cut':
      if (fault.afterBytes !== undefined && (!Number.isInteger(fault.afterBytes) || fault.afterBytes < 0))
        throw new FaultError('afterBytes must be a whole number');
      return fault;
    case 'noLocation':
    case 'stall':
      return fault;
    default:
      throw new FaultError('kind must be status, error, noLocation, stall or cut');
  }
}

export class Faults {
  private rules: FaultRule[] = [];

  add(input: {
    method?: unknown;
    path?: unknown;
    query?: unknown;
    email?: unknown;
    times?: unknown;
    fault?: unknown;
  }): FaultRule {
    if (typeof input.method !== 'string' || typeof input.path !== 'string' || !input.path.startsWith('/'))
      throw new FaultError('method and path are required');
    const times = input.times ?? 1;
    if (!Number.isInteger(times) || (times as number) < 1) throw new FaultError('times must be 1 or more');
    if (input.query !== undefined && (typeof input.query !== 'object' || input.query === null))
      throw new FaultError('query must be an object');
    if (input.email !== undefined && typeof input.email !== 'string')
      throw new FaultError('email must be a text');
    const rule: FaultRule = {
      id: randomBytes(6).toString('hex'),
      method: input.method.toUpperCase(),
      path: input.path,
      ...(input.query ? { query: input.query as Record<string, string> } : {}),
      ...(input.email ? { email: input.email.trim().toLowerCase() } : {}),
      remaining: times as number,
      fault: checkFault(input.fault),
    };
    this.rules.push(rule);
    return rule;
  }

  /** The fault this request triggers, used up by one. */
  take(method: string, path: string, query: URLSearchParams, email: () => string | null): Fault | null {
    for (const rule of this.rules) {
      if (rule.method !== '*' && rule.method !== method) continue;
      if (rule.email !== undefined && rule.email !== email()) continue;
      if (!pathPattern(rule.path).test(path)) continue;
      if (
        rule.query &&
        !Object.entries(rule.query).every(([k, v]) => (v === '*' ? query.has(k) : query.get(k) === v))
      )
        continue;
      rule.remaining--;
      if (rule.remaining <= 0) this.rules = this.rules.filter((r) => r !== rule);
      return rule.fault;
    }
    return null;
  }

  list(): FaultRule[] {
    return this.rules;
  }

  /** Every rule, or only the rules of one account. */
  clear(email?: string): void {
    const key = email?.trim().toLowerCase();
    this.rules = key ? this.rules.filter((rule) => rule.email !== key) : [];
  }
}
