// `npm start` for the emulator: settings from the environment, one line when ready, clean exit on a signal.
import { DEFAULT_CLIENT_ID, startGoogleEmulator } from './index.js';

function number(name: string, fallback: number): number {
  const text = process.env[name];
  if (text === undefined || text === '') return fallback;
  // Number() takes the whole text, so "8081x" becomes NaN and is refused, as are "1.5" and "-1".
  // Zero passes, and a refusal ends the process with code 2 before the emulator starts.
  const value = Number(text);
  if (!Number.isInteger(value) || value < 0) {
    console.error(`${name} must be a whole number, not ${JSON.stringify(text)}`);
    process.exit(2);
  }
  return value;
}

const emulator = await startGoogleEmulator({
  port: number('GOOGLE_EMULATOR_PORT', 8081),
  host: process.env.GOOGLE_EMULATOR_HOST || '127.0.0.1',
  clientId: process.env.GOOGLE_CLIENT_ID || DEFAULT_CLIENT_ID,
  accessTokenLifetimeSeconds: number('GOOGLE_EMULATOR_TOKEN_LIFETIME', 3600),
  ...(process.env.GOOGLE_EMULATOR_DATA_DIR ? { dataDir: process.env.GOOGLE_EMULATOR_DATA_DIR } : {}),
});
console.log(`Google emulator listening on ${emulator.url}`);

/**
 * Shared by both signals, so a second Ctrl+C, or a SIGTERM after a SIGINT, does not call close()
 * again while the first call is still running.
 */
let stopping = false;
for (const signal of ['SIGINT', 'SIGTERM'] as const) {
  process.on(signal, () => {
    if (stopping) return;
    stopping = true;
    emulator.close().then(
      () => process.exit(0),
      (error) => {
        console.error(error);
        process.exit(1);
      },
    );
  });
}
