// Throughput of the read routes the app calls most, against a bare Fastify route in the same
// process. The servers run in a child process so that the load generator does not share their CPU.
//   npm run bench:server            SQLite, then PostgreSQL when one can be had
//   BENCH_ONLY=milestones           only the routes whose label contains this (the bare route always)
//   BENCH_DB=sqlite|postgres        only that database
//   BENCH_INSTANCES=only            only the PostgreSQL comparison of one instance with three
import { type ChildProcess, fork } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import autocannon from 'autocannon';
import Fastify, { type FastifyInstance } from 'fastify';
import { buildApp } from '../src/app';
import { loadConfig } from '../src/config';
import { milestoneCatalogue } from '../src/content/milestones';
import { startTestPostgres, type TestPostgres } from '../test/support/postgres';

/**
 * Forks servers, seeds them over HTTP, loads their routes one after another with autocannon and
 * prints the results as tables. The same module plays both roles: main serves when started with
 * --serve and otherwise drives the benchmark. A child reports its ports in one message once it
 * listens, seed then returns the token and child id that the measured URLs need, and a run ends
 * with SIGINT, a wait for the exit and removal of the data directories. On PostgreSQL a further
 * comparison sets one instance against three that share a database.
 */
const duration = Number(process.env.BENCH_SECONDS ?? 10);
const connections = 64;
const here = fileURLToPath(import.meta.url);

interface Ports {
  app: number;
  bare: number;
}

/** Child process: the real app and a bare route, each on its own port. */
async function serve(databaseUrl: string | null, dataDir: string): Promise<void> {
  // Later keys win over loadConfig's. The limits are raised to a million because the whole load
  // comes from one address and one session, which normal limits would refuse, and refused requests
  // would be measured instead of the routes.
  const config = {
    ...loadConfig({ DATA_DIR: dataDir, LOG_LEVEL: 'warn', STATIC_DIR: path.join(dataDir, 'none') }),
    databaseUrl,
    authRateLimits: {
      perIp: 1_000_000,
      perEmailAndIp: 1_000_000,
      windowMs: 60_000,
      accountFailures: 1_000_000,
      accountWindowMs: 60_000,
    },
    writeLimits: {
      childrenPerAccount: 20,
      growthRecordsPerChild: 3000,
      writesPerSession: 1_000_000,
      writeWindowMs: 60_000,
    },
  };
  // Neither server logs: the app is told so here, and a bare Fastify has no logger by default, so
  // logging does not skew the comparison.
  const app = await buildApp(config, { logger: false });
  await app.listen({ port: 0, host: '127.0.0.1' });
  const bare = Fastify();
  bare.get('/bare', async () => ({ ok: true }));
  // The size of a level-6 milestone list, without any work: what writing that much costs alone.
  const level6 = milestoneCatalogue.filter((m) => m.level === 6);
  // Serialised once at start, so a request to /bare-list only sends a finished string.
  const listBody = JSON.stringify({
    level: 6,
    summary: { total: level6.length, sudahBisa: 0 },
    milestones: level6.map((m) => ({ ...m, status: 'belum_dicoba', achievedAt: null, note: null })),
  });
  bare.get('/bare-list', async (_request, reply) => reply.type('application/json').send(listBody));
  await bare.listen({ port: 0, host: '127.0.0.1' });
  // Both servers listen on port 0, so the system picks the ports and address() knows them only
  // after listen has resolved.
  const port = (server: FastifyInstance) => (server.server.address() as { port: number }).port;
  // Doubles as the ready signal: it is sent after both servers listen, so the parent cannot send
  // requests too early. process.send exists only in a process forked with an IPC channel.
  process.send?.({ app: port(app), bare: port(bare) } satisfies Ports);
  // Exit cleanly on a signal so that a CPU profile gets written.
  process.once('SIGINT', () => {
    // Closing the app runs its onClose hook, which destroys the database handle, and the process
    // exits only after that.
    void Promise.all([app.close(), bare.close()]).then(() => process.exit(0));
  });
}

function startServers(
  databaseUrl: string | null,
  dataDir: string,
): Promise<{ child: ChildProcess; ports: Ports }> {
  // BENCH_CPU_PROF=<dir> writes a CPU profile of the server process there.
  const profile = process.env.BENCH_CPU_PROF
    ? ['--cpu-prof', `--cpu-prof-dir=${process.env.BENCH_CPU_PROF}`]
    : [];
  // Setting execArgv replaces the flags a fork would inherit, so the parent's own are passed on;
  // the child runs this same TypeScript file and needs whatever the parent was started with.
  const child = fork(here, ['--serve', databaseUrl ?? '', dataDir], {
    execArgv: [...process.execArgv, ...profile],
  });
  // The first event settles the promise. An exit before the ports arrive rejects, so a failed
  // start does not hang the benchmark; the exit at normal shutdown comes after the resolve and
  // changes nothing.
  return new Promise((resolve, reject) => {
    child.once('message', (ports) => resolve({ child, ports: ports as Ports }));
    child.once('exit', (code) => reject(new Error(`server process stopped (${code})`)));
  });
}

/** The keys seeding reads from our answers (each answer has one of them). */
interface SeedAnswer {
  token?: string;
  child?: { id: string; age: { level: number } };
}

async function json(
  base: string,
  method: string,
  url: string,
  token: string | null,
  body?: unknown,
): Promise<SeedAnswer> {
  const response = await fetch(`${base}${url}`, {
    method,
    headers: {
      'content-type': 'application/json',
      accept: 'application/json',
      ...(token ? { authorization: `Bearer ${token}` } : {}),
    },
    body: body === undefined ? undefined : JSON.stringify(body),
  });
  // A failed seeding request stops the run, so that no route is measured against half the data.
  if (!response.ok) throw new Error(`${method} ${url}: ${response.status} ${await response.text()}`);
  return (response.status === 204 ? {} : await response.json()) as SeedAnswer;
}

function isoDaysAgo(days: number): string {
  // The date is the UTC one, whatever the machine's zone: at 2024-03-10T05:00Z, 1 day ago gives
  // 2024-03-09.
  return new Date(Date.now() - days * 86_400_000).toISOString().slice(0, 10);
}

/** One parent, three children (levels 2, 4, 6), every milestone of their levels recorded, 50 growth records each. */
async function seed(base: string): Promise<{ token: string; childId: string }> {
  // The time in the address keeps it unique: main seeds the same PostgreSQL database twice, once
  // in runFor and once in compareInstances.
  const { token } = await json(base, 'POST', '/api/auth/register', null, {
    name: 'Bunda Bench',
    email: `bench-${Date.now()}@contoh.id`,
    password: 'rahasia-bench',
  });
  if (!token) throw new Error('registration gave no token');
  const statuses = ['sudah_bisa', 'sedang_belajar', 'dilewati'];
  let oldest = '';
  for (const [nickname, years] of [
    ['Aira', 1],
    ['Bima', 3],
    ['Citra', 5],
  ] as const) {
    // Gives 485, 1215 and 1945 days. The list runs from youngest to oldest, so the last id kept in
    // `oldest` is that of the five-year-old, whose list the routes labelled level 6 read.
    const birthDays = years * 365 + 120;
    const { child } = await json(base, 'POST', '/api/children', token, {
      nickname,
      birthDate: isoDaysAgo(birthDays),
      sex: null,
    });
    if (!child) throw new Error('child creation gave no child');
    oldest = child.id;
    const mine = milestoneCatalogue.filter((m) => m.level <= child.age.level);
    // Sent all at once. Status cycles by three and notes by two, so six milestones in a row cover
    // every pairing: 0 is sudah_bisa with a note, 3 is sudah_bisa without. An undefined achievedAt
    // is dropped by JSON.stringify, so only sudah_bisa carries a date.
    await Promise.all(
      mine.map((m, i) =>
        json(base, 'PUT', `/api/children/${child.id}/milestones/${m.id}`, token, {
          status: statuses[i % 3],
          achievedAt: statuses[i % 3] === 'sudah_bisa' ? isoDaysAgo(30) : undefined,
          note: i % 2 === 0 ? `Catatan ${i}: si kecil senang sekali mencoba.` : '',
        }),
      ),
    );
    for (let i = 0; i < 50; i++) {
      // Dividing by 51 keeps the 50 dates strictly between birth and today, oldest first: for 485
      // days, i = 0 gives 475 days ago and i = 49 gives 10.
      await json(base, 'POST', `/api/children/${child.id}/growth`, token, {
        measuredAt: isoDaysAgo(Math.round((birthDays * (50 - i)) / 51)),
        heightCm: 50 + i * 1.1,
        weightKg: 3.5 + i * 0.3,
        headCircumferenceCm: i % 3 === 0 ? 35 + i * 0.2 : null,
      });
    }
  }
  return { token, childId: oldest };
}

interface Row {
  route: string;
  rps: number;
  p99: number;
  errors: number;
}

async function measure(
  route: string,
  url: string,
  token?: string,
  extra: Record<string, string> = {},
): Promise<Row> {
  const result = await autocannon({
    url,
    connections,
    duration,
    headers: { accept: 'application/json', ...(token ? { authorization: `Bearer ${token}` } : {}), ...extra },
  });
  // Non-2xx answers count as errors because the request average includes them, and a quick refusal
  // would otherwise pass for good throughput.
  return {
    route,
    rps: result.requests.average,
    p99: result.latency.p99,
    errors: result.non2xx + result.errors + result.timeouts,
  };
}

async function runFor(label: string, databaseUrl: string | null): Promise<void> {
  const dataDir = fs.mkdtempSync(path.join(os.tmpdir(), 'morvela-bench-'));
  const { child, ports } = await startServers(databaseUrl, dataDir);
  try {
    const base = `http://127.0.0.1:${ports.app}`;
    const { token, childId } = await seed(base);
    // The bare route must stay first: its rate is the 100 % that the other rows are compared with.
    const routes: [string, string, string?, Record<string, string>?][] = [
      ['bare Fastify route', `http://127.0.0.1:${ports.bare}/bare`],
      ['bare, level-6 list body', `http://127.0.0.1:${ports.bare}/bare-list`],
      ['GET milestones (level 6)', `${base}/api/children/${childId}/milestones`, token],
      ['GET growth (50 records)', `${base}/api/children/${childId}/growth`, token],
      ['GET stats', `${base}/api/children/${childId}/stats`, token],
      // What a phone's browser asks for: the same list, compressed (gzip is what it gets).
      [
        'GET milestones, gzip',
        `${base}/api/children/${childId}/milestones`,
        token,
        { 'accept-encoding': 'gzip, deflate, br' },
      ],
    ];
    const only = process.env.BENCH_ONLY;
    const rows: Row[] = [];
    for (const [route, url, routeToken, extra] of routes) {
      // The length check lets the first route through whatever the filter says.
      // BENCH_ONLY=milestones leaves the bare route and the two milestone rows.
      if (rows.length > 0 && only && !route.includes(only)) continue;
      rows.push(await measure(route, url, routeToken, extra));
    }
    const bare = rows[0]!.rps;
    console.log(`\n${label}: ${connections} connections, ${duration} s per route, one server process`);
    console.log('route                          req/s     p99 ms   vs bare   errors');
    for (const row of rows) {
      console.log(
        `${row.route.padEnd(28)} ${row.rps.toFixed(0).padStart(8)} ${row.p99.toFixed(1).padStart(9)} ${`${((row.rps / bare) * 100).toFixed(1)} %`.padStart(9)} ${String(row.errors).padStart(8)}`,
      );
    }
  } finally {
    // Wait until the server has closed its database connections before the database goes.
    const exited = new Promise((resolve) => child.once('exit', resolve));
    child.kill('SIGINT');
    await exited;
    fs.rmSync(dataDir, { recursive: true, force: true });
  }
}

/** Load split evenly over the instances' URLs at once: summed req/s, the worst p99. */
async function measureSpread(
  route: string,
  urls: string[],
  token: string,
  method: 'GET' | 'PUT',
  body?: string,
): Promise<Row> {
  // The connections are divided, not multiplied: one URL gets 64, three get 21 each.
  const results = await Promise.all(
    urls.map((url) =>
      autocannon({
        url,
        method,
        body,
        connections: Math.round(connections / urls.length),
        duration,
        headers: {
          accept: 'application/json',
          'content-type': 'application/json',
          authorization: `Bearer ${token}`,
        },
      }),
    ),
  );
  // Rates add up across instances but percentiles do not, so the slowest instance's p99 stands for
  // all: 12, 15 and 40 ms give 40.
  return {
    route,
    rps: results.reduce((sum, r) => sum + r.requests.average, 0),
    p99: Math.max(...results.map((r) => r.latency.p99)),
    errors: results.reduce((sum, r) => sum + r.non2xx + r.errors + r.timeouts, 0),
  };
}

/** One instance against three on one PostgreSQL, the same load generator and connection count. */
async function compareInstances(databaseUrl: string): Promise<void> {
  const dataDirs = [0, 1, 2].map(() => fs.mkdtempSync(path.join(os.tmpdir(), 'morvela-bench-')));
  const servers = [];
  // Started one by one: buildApp migrates the database when the config asks for it, and this way
  // the instances do not do so at the same moment.
  for (const dir of dataDirs) servers.push(await startServers(databaseUrl, dir));
  try {
    const bases = servers.map(({ ports }) => `http://127.0.0.1:${ports.app}`);
    // Seeding through the first instance is enough, because sessions and children live in the
    // shared database and the token works on all three.
    const { token, childId } = await seed(bases[0]!);
    const list = `/api/children/${childId}/milestones`;
    const write = `/api/children/${childId}/milestones/${milestoneCatalogue[0]!.id}`;
    const body = JSON.stringify({ status: 'sedang_belajar', note: 'Catatan dari bench.' });
    const rows: [string, Row, Row][] = [];
    for (const [label, url, method, payload] of [
      ['GET milestones (level 6)', list, 'GET', undefined],
      ['PUT a milestone status', write, 'PUT', body],
    ] as const) {
      // The other two instances are running but get no load during this run. A ratio of 1.80x
      // means, for example, 9000 req/s against 5000.
      const one = await measureSpread(label, [`${bases[0]}${url}`], token, method, payload);
      const three = await measureSpread(
        label,
        bases.map((b) => `${b}${url}`),
        token,
        method,
        payload,
      );
      rows.push([label, one, three]);
    }
    console.log(
      `\nPostgreSQL, one instance vs three on one database: ${connections} connections in all, ${duration} s each`,
    );
    console.log('route                        1: req/s  p99 ms   3: req/s  p99 ms   ratio   errors');
    for (const [label, one, three] of rows) {
      console.log(
        `${label.padEnd(28)} ${one.rps.toFixed(0).padStart(9)} ${one.p99.toFixed(1).padStart(7)} ${three.rps.toFixed(0).padStart(10)} ${three.p99.toFixed(1).padStart(7)} ${`${(three.rps / one.rps).toFixed(2)}x`.padStart(7)} ${String(one.errors + three.errors).padStart(8)}`,
      );
    }
  } finally {
    for (const { child } of servers) {
      const exited = new Promise((resolve) => child.once('exit', resolve));
      child.kill('SIGINT');
      await exited;
    }
    for (const dir of dataDirs) fs.rmSync(dir, { recursive: true, force: true });
  }
}

async function main(): Promise<void> {
  // Returning does not end the child: its listening servers keep the process alive until SIGINT.
  if (process.argv[2] === '--serve') {
    await serve(process.argv[3] || null, process.argv[4]!);
    return;
  }
  const load = os
    .loadavg()
    .map((n) => n.toFixed(1))
    .join(' ');
  console.log(
    `Node ${process.version}, ${os.cpus().length} CPUs (${os.cpus()[0]?.model ?? 'unknown'}), load average ${load}`,
  );
  const only = process.env.BENCH_DB;
  const instancesOnly = process.env.BENCH_INSTANCES === 'only';
  if (only !== 'postgres' && !instancesOnly) await runFor('SQLite', null);
  if (only === 'sqlite') return;
  let postgres: TestPostgres | null = null;
  try {
    // Only a failure to start PostgreSQL is tolerated and reported as skipped. An error in the
    // runs below still stops the database, then reaches the handler at the end and gives exit code
    // 1.
    postgres = await startTestPostgres();
  } catch (error) {
    console.log(
      `\nPostgreSQL: none available (${error instanceof Error ? error.message : String(error)}); skipped`,
    );
  }
  if (postgres) {
    try {
      if (!instancesOnly) await runFor(`PostgreSQL (${postgres.source})`, postgres.url);
      await compareInstances(postgres.url);
    } finally {
      await postgres.stop();
    }
  }
}

// Serves the child too: when its start fails it exits with 1, which startServers in the parent
// turns into a rejection.
main().catch((error) => {
  console.error(error);
  process.exit(1);
});
