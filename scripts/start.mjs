// `npm start`: builds the app and runs it with its backend (SQLite under DATA_DIR unless DATABASE_URL is
// set), the local Google emulator and the local mail catcher (where the password-reset mails land).
import { spawnSync } from 'node:child_process';
import { mkdirSync } from 'node:fs';
import { join, resolve } from 'node:path';
import { ensureDependencies } from './prepare.mjs';
import { entries, repoRoot, startService } from './services.mjs';

// Comes before the build, which runs Vite out of node_modules; the two local imports above need
// nothing but Node's own modules, so this works before any install.
ensureDependencies();

const port = process.env.PORT ?? '8080';
const googlePort = process.env.GOOGLE_EMULATOR_PORT ?? '8081';
/**
 * Made absolute here because the services run with the repository root as working directory: a
 * relative DATA_DIR could otherwise mean another folder to them.
 */
const dataDir = resolve(process.env.DATA_DIR ?? join(repoRoot, 'data'));
const clientId = process.env.GOOGLE_CLIENT_ID ?? 'morvela-local-web-client';
const emulatorUrl = `http://127.0.0.1:${googlePort}`;
const mailSmtpPort = process.env.MAIL_CATCHER_SMTP_PORT ?? '2525';
const mailHttpPort = process.env.MAIL_CATCHER_HTTP_PORT ?? '8025';
mkdirSync(dataDir, { recursive: true });

console.log('Building the app…');
/**
 * The emulator's address and client ID are compiled into the app, so they must equal what the
 * services below receive; another port takes effect through this rebuild.
 */
const build = spawnSync(
  process.execPath,
  [join(repoRoot, 'node_modules/vite/bin/vite.js'), 'build', '--logLevel', 'warn'],
  {
    cwd: join(repoRoot, 'app'),
    stdio: 'inherit',
    env: {
      ...process.env,
      VITE_GOOGLE_MODE: 'emulator',
      VITE_GOOGLE_EMULATOR_URL: emulatorUrl,
      VITE_GOOGLE_SERVER_CLIENT_ID: clientId,
    },
  },
);
// A build ended by a signal has a null status, which becomes exit code 1.
if (build.status !== 0) process.exit(build.status ?? 1);

const emulator = await startService('google-emulator', entries.emulator, {
  GOOGLE_EMULATOR_PORT: googlePort,
  GOOGLE_CLIENT_ID: clientId,
  // The parent's emulated Drive survives restarts, like a real one.
  GOOGLE_EMULATOR_DATA_DIR: join(dataDir, 'google-emulator'),
});
const mailCatcher = await startService('mail-catcher', entries.mailCatcher, {
  MAIL_CATCHER_SMTP_PORT: mailSmtpPort,
  MAIL_CATCHER_HTTP_PORT: mailHttpPort,
});
/**
 * Started last, once the emulator and mail catcher it is pointed at are listening; DATABASE_URL
 * reaches it through the inherited environment.
 */
const server = await startService('server', entries.server, {
  SMTP_URL: `smtp://127.0.0.1:${mailSmtpPort}`,
  PORT: port,
  DATA_DIR: dataDir,
  STATIC_DIR: join(repoRoot, 'app/dist'),
  GOOGLE_CLIENT_ID: clientId,
  GOOGLE_ISSUERS: emulatorUrl,
  GOOGLE_JWKS_URL: `${emulatorUrl}/oauth2/v3/certs`,
});

console.log('');
console.log(`Morvela is running. Open http://localhost:${port} in a phone-sized browser window`);
console.log('(for example Chrome DevTools device mode at 390 x 844). Press Ctrl+C to stop.');
console.log(`Mails (password reset codes): ${mailCatcher.url}`);
console.log(
  `Data: ${process.env.DATABASE_URL ? 'PostgreSQL from DATABASE_URL' : join(dataDir, 'morvela.sqlite')}`,
);

const stop = async () => {
  await Promise.all([server.stop(), emulator.stop(), mailCatcher.stop()]);
  process.exit(0);
};
process.on('SIGINT', stop);
process.on('SIGTERM', stop);
// Without the server the other two are of no use, so they stop as well; a null code, from a
// signal, exits with 1.
server.child.on('exit', (code) => {
  console.error(`The server stopped (code ${code}).`);
  void Promise.all([emulator.stop(), mailCatcher.stop()]).then(() => process.exit(code ?? 1));
});
