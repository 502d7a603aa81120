// A local stand-in for Google sign-in and the Drive v3 subset the app uses.
import { Identity } from './auth/identity.js';
import { SigningKey } from './auth/keys.js';
import { type EmulatorContext, LOOPBACK_HOSTS } from './context.js';
import { Faults } from './control/faults.js';
import { resetEmulator } from './control/routes.js';
import { DEFAULT_QUOTA_BYTES, DriveService } from './drive/drive-service.js';
import { DEFAULT_SESSION_LIFETIME_SECONDS, ResumableUploads } from './drive/resumable.js';
import { buildServer } from './server.js';
import { ContentStore } from './store/content-store.js';
import { EmulatorState } from './store/state.js';

export { subjectFor, TEST_ACCOUNTS } from './auth/identity.js';
export { RESULT_MESSAGE_TYPE } from './auth/pages.js';
export { DRIVE_FILE_SCOPE } from './auth/scopes.js';
export type { ErrorPreset, Fault, FaultRule } from './control/faults.js';

export const DEFAULT_CLIENT_ID = 'morvela-local-web-client';

export interface GoogleEmulatorOptions {
  /** 0 (the default) takes any free port. */
  port?: number;
  /** Defaults to 127.0.0.1: the test helpers need no auth, so the emulator stays on loopback. */
  host?: string;
  /** The web client id that ID tokens name as their audience. */
  clientId?: string;
  /** Keep metadata and contents here across restarts; without it, memory and a temporary directory. */
  dataDir?: string;
  accessTokenLifetimeSeconds?: number;
  /** Each account's Drive quota unless set through the control API (default 15 GiB). */
  quotaBytes?: number;
  /** How long a resumable session stays usable (default 7 days). */
  uploadSessionLifetimeSeconds?: number;
}

export interface GoogleEmulator {
  url: string;
  clientId: string;
  close(): Promise<void>;
  /** The same as POST /emulator/reset. */
  reset(): Promise<void>;
  idToken(email: string, name?: string): string;
  accessToken(email: string): string;
}

function urlHost(host: string): string {
  if (host === '0.0.0.0') return '127.0.0.1';
  if (host === '::') return '[::1]';
  return host.includes(':') ? `[${host}]` : host;
}

function servedHostNames(host: string): ReadonlySet<string> {
  const names = new Set(LOOPBACK_HOSTS);
  if (host !== '0.0.0.0' && host !== '::') names.add(urlHost(host).toLowerCase());
  return names;
}

export async function startGoogleEmulator(options: GoogleEmulatorOptions = {}): Promise<GoogleEmulator> {
  const host = options.host ?? '127.0.0.1';
  const clientId = options.clientId ?? DEFAULT_CLIENT_ID;
  const dataDir = options.dataDir ?? null;
  const state = await EmulatorState.open(dataDir);
  const contents = await ContentStore.open(dataDir);
  const key = await SigningKey.open(dataDir);
  let baseUrl = '';
  const identity = new Identity(
    state,
    key,
    () => baseUrl,
    clientId,
    options.accessTokenLifetimeSeconds ?? 3600,
  );
  const drive = new DriveService(state, contents, options.quotaBytes ?? DEFAULT_QUOTA_BYTES);
  const uploads = new ResumableUploads(
    state,
    drive,
    (options.uploadSessionLifetimeSeconds ?? DEFAULT_SESSION_LIFETIME_SECONDS) * 1000,
  );
  const ctx: EmulatorContext = {
    baseUrl: () => baseUrl,
    clientId,
    state,
    contents,
    identity,
    drive,
    uploads,
    faults: new Faults(),
    stalled: new Set(),
    hostNames: servedHostNames(host),
  };
  const app = buildServer(ctx, key);
  try {
    await app.listen({ port: options.port ?? 0, host });
  } catch (error) {
    await contents.close();
    throw error;
  }
  const address = app.server.address();
  const port = typeof address === 'object' && address ? address.port : options.port;
  baseUrl = `http://${urlHost(host)}:${port}`;

  let closing: Promise<void> | null = null;
  return {
    url: baseUrl,
    clientId,
    close() {
      closing ??= (async () => {
        for (const socket of ctx.stalled) socket.destroy();
        await app.close();
        await state.flush();
        await contents.close();
      })();
      return closing;
    },
    reset: () => resetEmulator(ctx),
    idToken: (email, name) => identity.idToken(identity.account(email, name)),
    accessToken(email) {
      const account = identity.account(email);
      const scopes = [
        'openid',
        'https://www.googleapis.com/auth/userinfo.email',
        'https://www.googleapis.com/auth/drive.file',
      ];
      identity.grant(account.sub, scopes);
      return identity.issueAccessToken(account.sub, scopes).token;
    },
  };
}
