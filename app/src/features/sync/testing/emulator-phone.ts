// Test support: a simulated phone (the in-memory platform with a Google account on the real emulator) and
// the emulator's control API. Used by the engine's tests and by the soak.

import { ApiClient } from '../../../core/api-client';
import { AppState } from '../../../core/app-state';
import { resetGoogleForTests } from '../../../core/google';
import type { Child } from '../../../models/account';
import { type MemoryPlatform, memoryPlatform } from '../../../platform/choose';
import {
  type GoogleAccess,
  type GoogleAuthorization,
  GoogleConsentRequired,
  GoogleSignInError,
} from '../../../platform/google/google';
import { installPlatform } from '../../../platform/platform';
import { DriveSync, type DriveSyncOptions, type Timers } from '../drive-sync';

export interface EmulatorGoogle extends GoogleAccess {
  /**
   * True once an authorisation has passed both refusals in authorize, false again after revoke.
   * While it is false, a non-interactive authorize throws GoogleConsentRequired.
   */
  consented: boolean;
  /** The next interactive authorisation is cancelled by the parent. */
  cancelNext: boolean;
}

/** Drive authorisation for one account, with access tokens minted by the emulator's control API. */
export function emulatorGoogle(emulatorUrl: string, email: string): EmulatorGoogle {
  // The account's one cached token: fetched on first need and handed out again until signOut,
  // revoke or a matching clearAuthorization drops it.
  let token: string | null = null;
  const google: EmulatorGoogle = {
    consented: false,
    cancelNext: false,
    async initialize() {},
    async signIn() {
      throw new GoogleSignInError('unknownError', 'not used here');
    },
    // Consent survives a sign-out, so a later silent authorize succeeds and merely requests a
    // token again; revoke takes away both.
    async signOut() {
      token = null;
    },
    async authorize(_scopes, { interactive }): Promise<GoogleAuthorization> {
      // The flag works once: it is reset before the throw, so the next interactive attempt goes
      // through. A silent call neither sees it nor uses it up.
      if (interactive && google.cancelNext) {
        google.cancelNext = false;
        throw new GoogleSignInError('canceled');
      }
      // An interactive call counts as the parent agreeing. Consent is recorded before the token
      // request, so it stays set even when that request fails.
      if (!interactive && !google.consented) throw new GoogleConsentRequired();
      google.consented = true;
      if (token === null) {
        const answer = await control(emulatorUrl, 'POST', '/emulator/access-token', { email });
        token = (answer as { accessToken: string }).accessToken;
      }
      return { accessToken: token, expiresAt: null };
    },
    async clearAuthorization(refused) {
      // Compares first, so a late refusal of an older token leaves a newer one in place.
      if (refused === token) token = null;
    },
    async revoke() {
      token = null;
      google.consented = false;
    },
  };
  return google;
}

/**
 * Sends a JSON body only when one is given. A status outside 2xx throws with the answer's text,
 * and a successful answer must be JSON because it is parsed in every case.
 */
export async function control(emulatorUrl: string, method: string, path: string, body?: unknown) {
  const response = await fetch(`${emulatorUrl}${path}`, {
    method,
    ...(body === undefined
      ? {}
      : { headers: { 'Content-Type': 'application/json' }, body: JSON.stringify(body) }),
  });
  if (!response.ok)
    throw new Error(`emulator ${method} ${path}: ${response.status} ${await response.text()}`);
  return response.json() as Promise<unknown>;
}

export interface EmulatorFile {
  id: string;
  name: string;
  mimeType: string;
  parents?: string[];
  appProperties?: Record<string, string>;
  trashed: boolean;
  ownerEmail: string;
}

/**
 * The address is escaped because a plus sign in it would otherwise be read as a space in the
 * query.
 */
export async function emulatorFiles(emulatorUrl: string, email: string): Promise<EmulatorFile[]> {
  const answer = (await control(
    emulatorUrl,
    'GET',
    `/emulator/files?email=${encodeURIComponent(email)}`,
  )) as {
    files: EmulatorFile[];
  };
  return answer.files;
}

/**
 * Null means the emulator answered 404 for the id; other failures throw, so a test can tell an
 * absent file from a broken request.
 */
export async function emulatorContent(emulatorUrl: string, id: string): Promise<Uint8Array | null> {
  const response = await fetch(`${emulatorUrl}/emulator/files/${encodeURIComponent(id)}/content`);
  if (response.status === 404) return null;
  if (!response.ok) throw new Error(`content of ${id}: ${response.status}`);
  return new Uint8Array(await response.arrayBuffer());
}

/**
 * The rule takes effect through a request of its own, so await the result before making the call
 * that should fail.
 */
export function addFault(
  emulatorUrl: string,
  rule: { method: string; path: string; times?: number; query?: Record<string, string>; fault: unknown },
) {
  return control(emulatorUrl, 'POST', '/emulator/faults', rule);
}

/** Timers that fire only when the test says; `delays` are the waits asked for, in order. */
export function manualTimers(): Timers & {
  pending(): number;
  fire(): boolean;
  discard(): void;
  delays: number[];
} {
  // A Map keeps insertion order, so timers fire in the order they were set, whatever their delay:
  // 5000 ms set before 100 ms runs first.
  const armed = new Map<number, () => void>();
  let next = 1;
  const delays: number[] = [];
  return {
    delays,
    set(run, ms) {
      const id = next++;
      armed.set(id, run);
      // The list only grows: clearing, discarding or firing a timer leaves its delay recorded.
      delays.push(ms);
      return id;
    },
    clear(handle) {
      armed.delete(handle as number);
    },
    pending: () => armed.size,
    discard: () => armed.clear(),
    fire() {
      // The map is copied and emptied before the callbacks run, so a timer set by a callback waits
      // for the next fire() instead of running in this one.
      const entries = [...armed];
      armed.clear();
      for (const [, run] of entries) run();
      // False means that nothing was armed.
      return entries.length > 0;
    },
  };
}

/**
 * One app state and engine on a platform. Phones made by openTab share the platform, Google
 * account and `use` of the phone they came from, hence also its consent and cached token.
 */
export interface Phone {
  readonly platform: MemoryPlatform;
  readonly google: EmulatorGoogle;
  readonly app: AppState;
  readonly engine: DriveSync;
  /** Makes this phone the one whose facilities `platform()` returns. */
  use(): void;
}

/** A signed-in phone with the given children and an attached engine (not yet connected to Drive). */
export async function makePhone(
  emulatorUrl: string,
  email: string,
  children: Child[],
  options: Partial<DriveSyncOptions> = {},
  parentId = 'p1',
): Promise<Phone> {
  const phonePlatform = memoryPlatform();
  const google = emulatorGoogle(emulatorUrl, email);
  phonePlatform.google = google as unknown as MemoryPlatform['google'];
  const use = () => {
    installPlatform(phonePlatform);
    resetGoogleForTests();
  };
  // The platform has to be installed before openEngine builds and attaches the engine; openTab
  // does the same in case another phone was used last.
  use();
  return openEngine({ platform: phonePlatform, google, use }, emulatorUrl, children, options, parentId);
}

/** Another engine on the same phone, as a second tab of the PWA has: same stores, same Google account. */
export async function openTab(
  phone: Phone,
  emulatorUrl: string,
  options: Partial<DriveSyncOptions> = {},
  parentId = phone.app.parent?.id ?? 'p1',
): Promise<Phone> {
  phone.use();
  return openEngine(phone, emulatorUrl, phone.app.children, options, parentId);
}

async function openEngine(
  phone: Pick<Phone, 'platform' | 'google' | 'use'>,
  emulatorUrl: string,
  children: Child[],
  options: Partial<DriveSyncOptions>,
  parentId: string,
): Promise<Phone> {
  // The backend address is a loopback port where normally nothing listens, so these phones have no
  // backend; Drive requests go to the emulator through the engine's own baseUrl.
  const app = new AppState(new ApiClient({ baseUrl: 'http://127.0.0.1:9' }));
  app.parent = { id: parentId, name: 'Bunda', email: `${parentId}@contoh.id`, hasPassword: true };
  app.children = children;
  app.child = children[0] ?? null;
  // The caller's options are spread last and so override each default here, baseUrl included.
  const engine = new DriveSync({ baseUrl: emulatorUrl, idleMs: 2000, log: () => {}, ...options });
  // Attaching is awaited before the app goes to 'ready', so the engine is already attached when
  // that change happens.
  await engine.attach(app);
  app.go('ready');
  return { ...phone, app, engine };
}

/**
 * The age is fixed rather than worked out from birthDate, so tests do not depend on the day they
 * run.
 */
export const child = (id: string, nickname: string): Child => ({
  id,
  nickname,
  birthDate: '2023-01-10',
  sex: null,
  age: { years: 2, months: 0, level: 3 },
  role: 'owner',
});
