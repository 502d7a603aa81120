/*
 * Starts a complete server for a group of tests and gives them helpers to talk to it. startServer
 * builds a config around a temporary data directory, the small catalogue and a movable clock, then
 * passes it to buildApp. Requests go through Fastify's inject, so no port is opened, and the
 * sign-up helpers are built on that same path. Whoever starts a server must close it, which also
 * removes its directory.
 */
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import type { FastifyInstance, InjectOptions } from 'fastify';
import type { Kysely } from 'kysely';
import { inject } from 'vitest';
import { type BuildOptions, buildApp } from '../../src/app';
import { loadConfig, type ServerConfig } from '../../src/config';
import { openDatabase } from '../../src/db/database';
import type { Database } from '../../src/db/schema';
import { fixtureCatalogue } from './fixture-catalogue';

export type DatabaseKindUnderTest = 'sqlite' | 'postgres';
/**
 * Suites pass this list to describe.each, so the same expectations run against both engines.
 */
export const databaseKinds: DatabaseKindUnderTest[] = ['sqlite', 'postgres'];

/** 2026-06-15, midday in Jakarta. */
export const fixedNow = new Date('2026-06-15T05:00:00Z');
/**
 * The same day as fixedNow in Jakarta, where UTC+7 turns 05:00Z into 12:00. Change the two
 * together.
 */
export const today = '2026-06-15';

export interface TestServer {
  app: FastifyInstance;
  config: ServerConfig;
  clock: { now: Date };
  call(method: InjectOptions['method'], url: string, opts?: CallOptions): Promise<Answer>;
  /** Registers a fresh parent and returns its token. */
  signUp(overrides?: Partial<{ name: string; email: string; password: string }>): Promise<Session>;
  /** Signs up and creates one child. */
  parentWithChild(birthDate?: string): Promise<Session & { childId: string }>;
  /** A second handle on the server's database, for checking what is stored. */
  inspect(): Kysely<Database>;
  close(): Promise<void>;
}

export interface CallOptions {
  token?: string;
  body?: unknown;
  query?: Record<string, string>;
  headers?: Record<string, string>;
}

export interface Answer {
  status: number;
  // biome-ignore lint/suspicious/noExplicitAny: answers are read as loose JSON in assertions
  body: any;
  headers: Record<string, unknown>;
  text: string;
}

export interface Session {
  token: string;
  email: string;
  password: string;
}

/**
 * Grows with each address, so two made in the same millisecond still differ. The time and random
 * parts make a clash between test processes unlikely.
 */
let counter = 0;
export const uniqueEmail = () =>
  `bunda${Date.now().toString(36)}${(counter++).toString(36)}${Math.random().toString(36).slice(2, 6)}@contoh.id`;

/**
 * The overrides are spread last and only one level deep, so a test that changes one write limit
 * must pass the whole writeLimits object. The postgres kind needs the postgresUrl value provided
 * by the test run's setup.
 */
export async function startServer(
  kind: DatabaseKindUnderTest,
  overrides: Partial<ServerConfig> = {},
  options: BuildOptions = {},
): Promise<TestServer> {
  const dataDir = fs.mkdtempSync(path.join(os.tmpdir(), 'morvela-test-'));
  // Kept in an object so that a test can move time on a running server: config.now reads the
  // property at each call. Assign a new Date rather than changing this one in place, because
  // fixedNow is shared.
  const clock = { now: fixedNow };
  const config: ServerConfig = {
    ...loadConfig({ DATA_DIR: dataDir, STATIC_DIR: path.join(dataDir, 'no-app') }),
    databaseUrl: kind === 'postgres' ? inject('postgresUrl') : null,
    catalogue: fixtureCatalogue,
    now: () => clock.now,
    authRateLimits: {
      perIp: 10_000,
      perEmailAndIp: 10_000,
      windowMs: 60_000,
      accountFailures: 10_000,
      accountWindowMs: 60_000,
    },
    writeLimits: {
      childrenPerAccount: 20,
      growthRecordsPerChild: 3000,
      writesPerSession: 10_000,
      writeWindowMs: 60_000,
    },
    ...overrides,
  };
  const app = await buildApp(config, { logger: false, ...options });

  const call: TestServer['call'] = async (method, url, opts = {}) => {
    const headers: Record<string, string> = { accept: 'application/json', ...opts.headers };
    // A token wins over an authorization header passed in opts.headers, because it is set
    // afterwards.
    if (opts.token) headers.authorization = `Bearer ${opts.token}`;
    const response = await app.inject({
      method,
      url,
      query: opts.query,
      headers,
      ...(opts.body === undefined ? {} : { payload: opts.body as object }),
    });
    let body: unknown;
    // An empty or non-JSON answer gives an undefined body instead of an exception, so a test can
    // still check the status and the raw text.
    try {
      body = response.body === '' ? undefined : JSON.parse(response.body);
    } catch {
      body = undefined;
    }
    return { status: response.statusCode, body, headers: response.headers, text: response.body };
  };

  const signUp: TestServer['signUp'] = async (o = {}) => {
    const email = o.email ?? uniqueEmail();
    const password = o.password ?? 'rahasia-bunda';
    const answer = await call('POST', '/api/auth/register', {
      body: { name: o.name ?? 'Bunda Aira', email, password },
    });
    // Stops here with the server's own answer; otherwise later requests would go out without a
    // token and fail somewhere less telling.
    if (answer.status !== 201) throw new Error(`register failed: ${answer.status} ${answer.text}`);
    return { token: answer.body.token, email, password };
  };

  const parentWithChild: TestServer['parentWithChild'] = async (birthDate = '2024-03-10') => {
    const session = await signUp();
    const answer = await call('POST', '/api/children', {
      token: session.token,
      body: { nickname: 'Aira', birthDate, sex: 'female' },
    });
    if (answer.status !== 201) throw new Error(`child failed: ${answer.status} ${answer.text}`);
    return { ...session, childId: answer.body.child.id };
  };

  let inspector: Kysely<Database> | null = null;
  return {
    app,
    config,
    clock,
    call,
    signUp,
    parentWithChild,
    inspect: () => {
      // Opened on first use and then reused, so tests that never look into the database open no
      // second handle.
      inspector ??= openDatabase({ ...config, poolSize: 2 }).db;
      return inspector;
    },
    close: async () => {
      // Both the inspector, if one was opened, and the app are shut down before the directory they
      // were configured with is deleted.
      await inspector?.destroy();
      await app.close();
      fs.rmSync(dataDir, { recursive: true, force: true });
    },
  };
}
