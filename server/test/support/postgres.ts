// A throwaway PostgreSQL database for tests and the benchmark: the server DATABASE_URL names (CI),
// else a local cluster from the PostgreSQL binaries, else an embedded PGlite behind a socket. Each
// call creates a fresh database with a random name; `stop` drops it and removes what was started.
import { execFileSync, spawnSync } from 'node:child_process';
import { randomBytes } from 'node:crypto';
import fs from 'node:fs';
import net from 'node:net';
import os from 'node:os';
import path from 'node:path';
import pg from 'pg';

export interface TestPostgres {
  url: string;
  source: 'DATABASE_URL' | 'local cluster' | 'PGlite';
  stop(): Promise<void>;
}

function withDatabase(url: string, name: string): string {
  const u = new URL(url);
  u.pathname = `/${name}`;
  return u.toString();
}

async function createDatabase(adminUrl: string): Promise<{ url: string; drop: () => Promise<void> }> {
  const name = `morvela_test_${randomBytes(6).toString('hex')}`;
  const admin = new pg.Client({ connectionString: adminUrl });
  await admin.connect();
  await admin.query(`create database ${name}`);
  await admin.end();
  return {
    url: withDatabase(adminUrl, name),
    drop: async () => {
      const client = new pg.Client({ connectionString: adminUrl });
      await client.connect();
      await client.query(`drop database if exists ${name} with (force)`);
      await client.end();
    },
  };
}

function findBinDir(): string | null {
  const onPath = spawnSync('sh', ['-c', 'command -v initdb'], { encoding: 'utf8' }).stdout.trim();
  if (onPath) return path.dirname(fs.realpathSync(onPath));
  const root = '/usr/lib/postgresql';
  if (!fs.existsSync(root)) return null;
  const versions = fs
    .readdirSync(root)
    .filter((v) => fs.existsSync(path.join(root, v, 'bin', 'initdb')))
    .sort((a, b) => Number(b) - Number(a));
  return versions[0] ? path.join(root, versions[0], 'bin') : null;
}

function freePort(): Promise<number> {
  return new Promise((resolve, reject) => {
    const server = net.createServer();
    server.once('error', reject);
    server.listen(0, '127.0.0.1', () => {
      const { port } = server.address() as net.AddressInfo;
      server.close(() => resolve(port));
    });
  });
}

async function startLocalCluster(binDir: string): Promise<TestPostgres> {
  const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'morvela-pg-'));
  const isRoot = process.getuid?.() === 0;
  // PostgreSQL refuses to run as root; run it as the unprivileged postgres user then.
  const run = (bin: string, args: string[]) =>
    isRoot
      ? execFileSync('runuser', ['-u', 'postgres', '--', path.join(binDir, bin), ...args], { stdio: 'pipe' })
      : execFileSync(path.join(binDir, bin), args, { stdio: 'pipe' });
  if (isRoot) execFileSync('chown', ['postgres:postgres', dir]);
  const data = path.join(dir, 'data');
  const port = await freePort();
  try {
    run('initdb', ['-D', data, '-U', 'postgres', '--auth=trust', '-E', 'UTF8', '--no-sync']);
    run('pg_ctl', [
      '-D',
      data,
      '-l',
      path.join(dir, 'log'),
      '-w',
      '-o',
      `-p ${port} -k ${dir} -c listen_addresses=127.0.0.1 -c fsync=off -c max_connections=200`,
      'start',
    ]);
  } catch (error) {
    fs.rmSync(dir, { recursive: true, force: true });
    throw error;
  }
  const stopCluster = () => {
    try {
      run('pg_ctl', ['-D', data, '-m', 'immediate', '-w', 'stop']);
    } finally {
      fs.rmSync(dir, { recursive: true, force: true });
    }
  };
  try {
    const db = await createDatabase(`postgres://postgres@127.0.0.1:${port}/postgres`);
    return {
      url: db.url,
      source: 'local cluster',
      stop: async () => {
        stopCluster();
      },
    };
  } catch (error) {
    stopCluster();
    throw error;
  }
}

// PGlite is one session: connections that talk at the same time mix up each other's statements,
// so whoever uses it must send one query at a time (the test config runs files one by one).
async function startPglite(): Promise<TestPostgres> {
  const { PGlite } = await import('@electric-sql/pglite');
  const { PGLiteSocketServer } = await import('@electric-sql/pglite-socket');
  const db = await PGlite.create();
  const port = await freePort();
  const server = new PGLiteSocketServer({ db, port, host: '127.0.0.1', maxConnections: 100 });
  await server.start();
  return {
    url: `postgres://postgres@127.0.0.1:${port}/postgres`,
    source: 'PGlite',
    stop: async () => {
      await server.stop();
      await db.close();
    },
  };
}

/** Which PostgreSQL `startTestPostgres` will use. TEST_POSTGRES=pglite forces the embedded one. */
export function testPostgresSource(env = process.env): TestPostgres['source'] {
  if (env.TEST_POSTGRES === 'pglite') return 'PGlite';
  if (env.DATABASE_URL) return 'DATABASE_URL';
  return findBinDir() ? 'local cluster' : 'PGlite';
}

export async function startTestPostgres(env = process.env): Promise<TestPostgres> {
  switch (testPostgresSource(env)) {
    case 'DATABASE_URL': {
      const db = await createDatabase(env.DATABASE_URL!);
      return { url: db.url, source: 'DATABASE_URL', stop: db.drop };
    }
    case 'local cluster':
      return startLocalCluster(findBinDir()!);
    case 'PGlite':
      return startPglite();
  }
}
