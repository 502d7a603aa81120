/*
 * Starts the server either as one process or as a cluster, depending on `config.workers`. With one
 * worker or fewer, this process migrates and listens itself. Otherwise the primary finishes the
 * migration before it forks, and each worker runs this same code down to `serve(false)`. A startup
 * error that reaches `main()` ends its process with code 1.
 */
import cluster from 'node:cluster';
import { buildApp } from './app';
import { dropIdleSessions } from './auth/session';
import { loadConfig } from './config';
import { openDatabase } from './db/database';
import { migrateToLatest } from './db/migrations';

const config = loadConfig(process.env);

async function migrateOnce(): Promise<void> {
  const { db, kind } = openDatabase(config);
  try {
    await migrateToLatest(db, kind);
    await dropIdleSessions(db, { now: () => new Date(), idleMs: config.sessionIdleMs });
  } finally {
    // Runs on failure too; the error still reaches `main()`, so no worker is forked on a failed
    // migration.
    await db.destroy();
  }
}

async function serve(migrate: boolean): Promise<void> {
  const app = await buildApp({ ...config, migrate });
  const shutdown = async () => {
    await app.close();
    process.exit(0);
  };
  process.once('SIGTERM', shutdown);
  process.once('SIGINT', shutdown);
  await app.listen({ port: config.port, host: config.host });
}

async function main(): Promise<void> {
  if (config.workers <= 1) {
    await serve(true);
    console.log(`Morvela server listening on http://${config.host}:${config.port}`);
    return;
  }
  if (cluster.isPrimary) {
    // The primary migrates once, then the workers share the port; none of them migrates again.
    await migrateOnce();
    let listening = 0;
    for (let i = 0; i < config.workers; i++) cluster.fork();
    cluster.on('listening', () => {
      listening += 1;
      // Replacement workers push the count past `config.workers`, so equality prints this at most
      // once.
      if (listening === config.workers) {
        console.log(`Morvela server listening on http://${config.host}:${config.port}`);
      }
    });
    cluster.on('exit', (worker, code, signal) => {
      // A worker that shuts down through `serve` exits with 0 and is not replaced; a crash is.
      if (signal !== 'SIGTERM' && signal !== 'SIGINT' && code !== 0) {
        console.error(`worker ${worker.process.pid} stopped (${signal ?? code}); starting another`);
        cluster.fork();
      }
    });
    const stop = () => {
      for (const worker of Object.values(cluster.workers ?? {})) worker?.process.kill('SIGTERM');
      process.exit(0);
    };
    process.once('SIGTERM', stop);
    process.once('SIGINT', stop);
    return;
  }
  await serve(false);
}

main().catch((error) => {
  console.error(`Morvela server failed to start: ${error instanceof Error ? error.message : String(error)}`);
  process.exit(1);
});
