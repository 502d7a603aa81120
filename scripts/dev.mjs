// `npm run dev`: the app with hot reload (Vite) in front of the server and the Google emulator.
import { spawn } from 'node:child_process';
import { mkdirSync } from 'node:fs';
import { join, resolve } from 'node:path';
import { ensureDependencies } from './prepare.mjs';
import { entries, repoRoot, startService } from './services.mjs';

// Comes before the services start: they run through tsx and Vite from node_modules.
ensureDependencies();

const apiPort = process.env.PORT ?? '8080';
const googlePort = process.env.GOOGLE_EMULATOR_PORT ?? '8081';
const dataDir = resolve(process.env.DATA_DIR ?? join(repoRoot, 'data'));
/**
 * The emulator, the server and the app all get this same id, so they agree on the client.
 */
const clientId = process.env.GOOGLE_CLIENT_ID ?? 'morvela-local-web-client';
const emulatorUrl = `http://127.0.0.1:${googlePort}`;
mkdirSync(dataDir, { recursive: true });

const emulator = await startService('google-emulator', entries.emulator, {
  GOOGLE_EMULATOR_PORT: googlePort,
  GOOGLE_CLIENT_ID: clientId,
  GOOGLE_EMULATOR_DATA_DIR: join(dataDir, 'google-emulator'),
});
/**
 * Started once the emulator is listening, because its issuer and key URL both point there.
 */
const server = await startService('server', entries.server, {
  PORT: apiPort,
  DATA_DIR: dataDir,
  GOOGLE_CLIENT_ID: clientId,
  GOOGLE_ISSUERS: emulatorUrl,
  GOOGLE_JWKS_URL: `${emulatorUrl}/oauth2/v3/certs`,
});
const vite = spawn(process.execPath, [join(repoRoot, 'node_modules/vite/bin/vite.js')], {
  cwd: join(repoRoot, 'app'),
  stdio: 'inherit',
  env: {
    ...process.env,
    MORVELA_API_PROXY: `http://127.0.0.1:${apiPort}`,
    VITE_GOOGLE_MODE: 'emulator',
    VITE_GOOGLE_EMULATOR_URL: emulatorUrl,
    VITE_GOOGLE_SERVER_CLIENT_ID: clientId,
  },
});
/**
 * Waits for both services to exit, so neither outlives this script and keeps its port.
 */
const stop = async () => {
  vite.kill('SIGTERM');
  await Promise.all([server.stop(), emulator.stop()]);
  process.exit(0);
};
process.on('SIGINT', stop);
process.on('SIGTERM', stop);
