import { afterEach, beforeEach, expect, test, vi } from 'vitest';
import { DRIVE_FILE_SCOPE, GoogleConsentRequired } from './google';
import { emulatorGoogle } from './google.emulator';

// The consent popup, answered as the emulator's consent page would.
vi.mock('./popup', async (original) => ({
  ...(await original<typeof import('./popup')>()),
  runPopup: vi.fn(async () => ({ access_token: 'at-1', expires_in: 3600, email: 'bunda@contoh.id' })),
}));

const silentBodies: unknown[] = [];

beforeEach(() => {
  const stored = new Map<string, string>();
  vi.stubGlobal('window', { location: { origin: 'http://app.test' } });
  vi.stubGlobal('localStorage', {
    getItem: (key: string) => stored.get(key) ?? null,
    setItem: (key: string, value: string) => stored.set(key, value),
    removeItem: (key: string) => stored.delete(key),
  });
  silentBodies.length = 0;
  vi.stubGlobal('fetch', async (_url: string, init: RequestInit) => {
    silentBodies.push(JSON.parse(String(init.body)));
    return new Response(JSON.stringify({ access_token: 'at-2', expires_in: 3600 }), { status: 200 });
  });
});
afterEach(() => vi.unstubAllGlobals());

test('after a reload, silent Drive authorisation still names the consented account; signing out forgets it', async () => {
  const before = emulatorGoogle('http://google.test');
  await before.initialize('client-1');
  await before.authorize([DRIVE_FILE_SCOPE], { interactive: true });

  const reloaded = emulatorGoogle('http://google.test');
  await reloaded.initialize('client-1');
  await expect(reloaded.authorize([DRIVE_FILE_SCOPE], { interactive: false })).resolves.toMatchObject({
    accessToken: 'at-2',
  });
  expect(silentBodies).toEqual([
    { client_id: 'client-1', login_hint: 'bunda@contoh.id', scope: DRIVE_FILE_SCOPE },
  ]);

  await reloaded.signOut();
  const afterSignOut = emulatorGoogle('http://google.test');
  await afterSignOut.initialize('client-1');
  await expect(afterSignOut.authorize([DRIVE_FILE_SCOPE], { interactive: false })).rejects.toBeInstanceOf(
    GoogleConsentRequired,
  );
});
