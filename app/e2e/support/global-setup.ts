import { execFileSync } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { entries, repoRoot, startService } from '../../../scripts/services.mjs';
import {
  E2E_APP_PORT,
  E2E_CLIENT_ID,
  E2E_GOOGLE_PORT,
  E2E_GOOGLE_URL,
  E2E_MAIL_HTTP_PORT,
  E2E_MAIL_SMTP_PORT,
} from './ports';

export const E2E_DIST = join(repoRoot, 'app/dist-e2e');

/**
 * Whether this run includes journeys: `--project=screens`, or only files under screens/, needs no server.
 * When in doubt the services start, which costs a few seconds and nothing else.
 */
function journeysSelected(): boolean {
  const args = process.argv.slice(process.argv.indexOf('test') + 1);
  const projects = args.flatMap((arg, i) => {
    if (arg.startsWith('--project=')) return [arg.slice('--project='.length)];
    return arg === '--project' && args[i + 1] ? [args[i + 1]!] : [];
  });
  if (projects.length > 0) return projects.includes('journeys');
  const files = args.filter((arg) => !arg.startsWith('-'));
  return files.length === 0 || files.some((file) => !file.includes('screens'));
}

/**
 * The journeys' server settings: the built app, the emulator's Google and the mail catcher, SQLite in
 * `dataDir` unless `DATABASE_URL` is given.
 */
export function journeyServerEnv(dataDir: string): Record<string, string> {
  return {
    SMTP_URL: `smtp://127.0.0.1:${E2E_MAIL_SMTP_PORT}`,
    PORT: String(E2E_APP_PORT),
    HOST: '127.0.0.1',
    DATA_DIR: dataDir,
    DATABASE_URL: '',
    STATIC_DIR: E2E_DIST,
    GOOGLE_CLIENT_ID: E2E_CLIENT_ID,
    GOOGLE_ISSUERS: E2E_GOOGLE_URL,
    GOOGLE_JWKS_URL: `${E2E_GOOGLE_URL}/oauth2/v3/certs`,
    LOG_LEVEL: 'warn',
  };
}

/**
 * Builds the app for the journeys and starts the emulator, the mail catcher and the server on a
 * temporary database.
 */
export default async function globalSetup() {
  if (!journeysSelected()) return;
  execFileSync(
    process.execPath,
    [join(repoRoot, 'node_modules/vite/bin/vite.js'), 'build', '--outDir', E2E_DIST],
    {
      cwd: join(repoRoot, 'app'),
      // Quiet unless the build fails: then its error output is in the thrown error.
      stdio: ['ignore', 'ignore', 'pipe'],
      env: {
        ...process.env,
        VITE_GOOGLE_MODE: 'emulator',
        VITE_GOOGLE_EMULATOR_URL: E2E_GOOGLE_URL,
        VITE_GOOGLE_SERVER_CLIENT_ID: E2E_CLIENT_ID,
      },
    },
  );
  const dataDir = mkdtempSync(join(tmpdir(), 'morvela-e2e-'));
  const emulator = await startService(
    'google-emulator',
    entries.emulator,
    { GOOGLE_EMULATOR_PORT: String(E2E_GOOGLE_PORT), GOOGLE_CLIENT_ID: E2E_CLIENT_ID },
    { quiet: true },
  );
  const mailCatcher = await startService(
    'mail-catcher',
    entries.mailCatcher,
    {
      MAIL_CATCHER_SMTP_PORT: String(E2E_MAIL_SMTP_PORT),
      MAIL_CATCHER_HTTP_PORT: String(E2E_MAIL_HTTP_PORT),
    },
    { quiet: true },
  );
  const server = await startService('server', entries.server, journeyServerEnv(dataDir), { quiet: true });
  process.env.GOOGLE_EMULATOR_URL = E2E_GOOGLE_URL;
  return async () => {
    await server.stop();
    await emulator.stop();
    await mailCatcher.stop();
    rmSync(dataDir, { recursive: true, force: true });
  };
}
