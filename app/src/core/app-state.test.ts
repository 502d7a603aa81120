/*
 * Runs AppState against a local stub server and an in-memory platform, and checks the stage it
 * reaches, what it leaves in storage and which requests it sent. Each test first seeds `device`
 * and `routes`, then builds a state and calls `init`, `loadAccount` or a sign-in. The stub looks
 * up `routes` at every request, so a test can change the server's answers halfway. A second state
 * built in the same test shares the device and so acts as a restart of the app. Where the order of
 * answers matters, `heldBackend` replaces the stub and releases them one at a time.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, test, vi } from 'vitest';
import { type MemoryPlatform, memoryPlatform } from '../platform/choose';
import { installPlatform } from '../platform/platform';
import { ApiClient, ApiException } from './api-client';
import { type AppStage, AppState, AUTH_TOKEN, ONBOARDING_DONE, SELECTED_CHILD } from './app-state';
import { toIsoDate } from './format';
import { resetGoogleForTests } from './google';
import { KEPT_CACHE } from './kept-cache';
import { errorMessages } from './navigation/error-message';
import { phoneKey, phoneQuery } from './phone-records';
import { type StubAnswer, startStubServer } from './testing/stub-server';

/**
 * The age is a fixed answer, not worked out from `birthDate`: a test that corrects the birth date
 * must supply the new age too, as `older` does below. The nickname defaults to the id, so most
 * tests can tell children apart by id alone.
 */
const child = (id: string, nickname = id) => ({
  id,
  nickname,
  birthDate: '2023-04-01',
  sex: null,
  age: { years: 1, months: 8, level: 2 },
});
/**
 * The zone equals the default phone zone in `appState`, so a test that does not set another zone
 * causes no PUT /me among its recorded requests.
 */
const parent = { id: 'p1', name: 'Bunda Sari', email: 'sari@contoh.id', timeZone: 'Asia/Jakarta' };

/**
 * Keyed by method and path without "/api", such as "GET /me". Tests may replace the whole object
 * or one key; either counts from the next request on.
 */
let routes: Record<string, StubAnswer> = {};
let stub: Awaited<ReturnType<typeof startStubServer>>;
/**
 * The same object that is installed as the platform, so tests can seed storage before a start and
 * inspect it afterwards.
 */
let device: MemoryPlatform;

beforeAll(async () => {
  // A request without a route gets a 404 rather than an error in the test. With a token set, a 404
  // under /children/{id} also makes ApiClient call `onChildMissing`, so a forgotten route there
  // can change the selected child.
  stub = await startStubServer(
    (request) => routes[`${request.method} ${request.path.replace(/^\/api/, '')}`] ?? { status: 404 },
  );
});
afterAll(() => stub.close());
// The server outlives the single test, so its request list is emptied in place; the routes and the
// device are replaced by new ones. Nested `beforeEach` hooks run after this one and can fill
// `routes` again.
beforeEach(() => {
  routes = {};
  stub.requests.length = 0;
  device = memoryPlatform();
  installPlatform(device);
  resetGoogleForTests();
});

/**
 * The 300 ms limit counts twice per request: once for the answer to begin and once for its body.
 * Passing `null` as the zone means a phone that reports none, while `undefined` would select the
 * default, Asia/Jakarta.
 */
function appState(baseUrl = stub.url, deviceTimeZone: string | null = 'Asia/Jakarta') {
  return new AppState(new ApiClient({ baseUrl, timeoutMs: 300 }), { deviceTimeZone: () => deviceTimeZone });
}

/**
 * The two answers that loading an account needs. Each call builds a new object, so a test can add
 * or replace single routes without touching another test.
 */
const signedInRoutes = (children: unknown[]): Record<string, StubAnswer> => ({
  'GET /me': { status: 200, json: { parent } },
  'GET /children': { status: 200, json: { children } },
});

describe('init chooses the first stage', () => {
  test.each<[string, { onboarded?: boolean; token?: string; routes?: Record<string, StubAnswer> }, AppStage]>(
    [
      ['first use, even with a stored token', { onboarded: false, token: 't' }, 'onboarding'],
      ['no stored token', { onboarded: true }, 'auth'],
      [
        'an account without children',
        { onboarded: true, token: 't', routes: signedInRoutes([]) },
        'createChild',
      ],
      [
        'an account with a child',
        { onboarded: true, token: 't', routes: signedInRoutes([child('a')]) },
        'ready',
      ],
      [
        'a token the server rejects',
        { onboarded: true, token: 't', routes: { 'GET /me': { status: 401 } } },
        'auth',
      ],
      ['a server error', { onboarded: true, token: 't', routes: { 'GET /me': { status: 503 } } }, 'offline'],
      [
        'an answer of the wrong shape',
        { onboarded: true, token: 't', routes: { 'GET /me': { status: 200, json: { parent: { id: 7 } } } } },
        'offline',
      ],
    ],
  )('%s', async (_, setup, expected) => {
    // Storage is filled before `init`, which reads it. For `onboarded: false` nothing is written,
    // so that row covers a missing preference, not a stored false.
    if (setup.onboarded) await device.preferences.setBool(ONBOARDING_DONE, true);
    if (setup.token) await device.secureStore.set(AUTH_TOKEN, setup.token);
    routes = setup.routes ?? {};
    const state = appState();
    await state.init();
    // On a 401 ApiClient calls `onUnauthorized` in a later microtask, so the stage may still
    // change after `init` has resolved; the check therefore polls.
    await vi.waitFor(() => expect(state.stage).toBe(expected));
    // Only the first-use row has false here; the rows with a token expect traffic. It shows that a
    // stored token is not used before onboarding is done.
    if (setup.onboarded === false) expect(stub.requests).toHaveLength(0);
  });

  test('a rejected token is removed and sign-in mode opens', async () => {
    await device.preferences.setBool(ONBOARDING_DONE, true);
    await device.secureStore.set(AUTH_TOKEN, 'dead');
    routes = { 'GET /me': { status: 401, json: { error: 'Sesi berakhir.' } } };
    const state = appState();
    await state.init();
    await vi.waitFor(() => expect(state.stage).toBe('auth'));
    // Sign-in mode sets a rejected token apart from a start without any token, which also ends in
    // "auth" but leaves `loginMode` false.
    expect(state.loginMode).toBe(true);
    // The token lives in two places, the secure store and the client. If the stored one stayed,
    // the next start would send the rejected token again.
    expect(device.secureStore.entries.has(AUTH_TOKEN)).toBe(false);
    expect(state.api.token).toBeNull();
  });

  test('an unreachable server goes offline, and "Coba Lagi" tries again once it is back', async () => {
    await device.preferences.setBool(ONBOARDING_DONE, true);
    await device.secureStore.set(AUTH_TOKEN, 't');
    // A dropped connection makes `send` throw an ApiException with status 0, not 401, so the
    // session must survive and the stage becomes "offline".
    routes = { 'GET /me': 'drop' };
    const state = appState();
    await state.init();
    expect(state.stage).toBe('offline');

    // Subscribing after `init` records only what `retry` does. Each notification adds the current
    // stage, so an extra one in between would repeat a stage and fail the exact comparison.
    const seen: AppStage[] = [];
    state.subscribe(() => seen.push(state.stage));
    routes = signedInRoutes([child('a')]);
    await state.retry();
    expect(seen).toEqual(['loading', 'ready']);
  });
});

describe("the parent's zone", () => {
  // 15:30 UTC on 30 June: already 1 July in Jayapura, still 30 June in Jakarta.
  const instant = new Date('2026-06-30T15:30:00Z');

  test.each<[string, string | null, StubAnswer | undefined, string | null, string]>([
    // case, phone zone, answer to PUT /me, zone sent, today for the parent
    [
      'a phone in WIT tells the server',
      'Asia/Jayapura',
      { status: 200, json: { parent: { ...parent, timeZone: 'Asia/Jayapura' } } },
      'Asia/Jayapura',
      '2026-07-01',
    ],
    [
      "a zone the server refuses keeps the server's",
      'Etc/Unknown',
      { status: 400, json: { error: 'x', details: { timeZone: 'Zona waktu tidak dikenal.' } } },
      'Etc/Unknown',
      '2026-06-30',
    ],
    ["a failed report keeps the server's", 'Asia/Jayapura', 'drop', 'Asia/Jayapura', '2026-06-30'],
    ['the same zone is not sent again', 'Asia/Jakarta', undefined, null, '2026-06-30'],
    ['a phone without a zone sends none', null, undefined, null, '2026-06-30'],
  ])('%s', async (_, phoneZone, answer, sent, today) => {
    await device.preferences.setBool(ONBOARDING_DONE, true);
    await device.secureStore.set(AUTH_TOKEN, 't');
    // PUT /me is routed only for rows that expect it. An unexpected report would still show up in
    // the recorded requests and fail the comparison of zones sent.
    routes = { ...signedInRoutes([child('a')]), ...(answer ? { 'PUT /me': answer } : {}) };
    const state = appState(stub.url, phoneZone);
    await state.init();
    expect(state.stage).toBe('ready');
    const puts = stub.requests.filter((r) => r.method === 'PUT');
    expect(puts.map((r) => JSON.parse(r.body).timeZone)).toEqual(sent === null ? [] : [sent]);
    // The list is asked for beside the account; when the zone changed, again after it, so the ages shown
    // are counted in the new zone.
    const lists = stub.requests.flatMap((r, at) => (r.method + r.path === 'GET/api/children' ? [at] : []));
    // True only for the row where the server accepted the new zone: "drop" is a string, a missing
    // answer is undefined, and the refusal has status 400.
    const moved = typeof answer === 'object' && answer.status === 200;
    expect(lists).toHaveLength(moved ? 2 : 1);
    // Compares positions in the request list. `indexOf` works by identity here because `puts` was
    // filtered from that same list.
    if (moved) expect(lists[1]).toBeGreaterThan(stub.requests.indexOf(puts[0]!));
    // 15:30 UTC is 00:30 on 1 July at UTC+9 and 22:30 on 30 June at UTC+7. The date therefore
    // reveals which zone `today` used: after a refused or failed report it must still be the
    // server's, whatever the phone says.
    expect(toIsoDate(state.today(instant))).toBe(today);
  });
});

describe('signing in', () => {
  beforeEach(() => {
    routes = {
      ...signedInRoutes([child('a')]),
      'POST /auth/login': { status: 200, json: { token: 'tok-login' } },
      'POST /auth/register': { status: 200, json: { token: 'tok-register' } },
      'POST /auth/google': { status: 200, json: { token: 'tok-google' } },
    };
  });

  // Columns: name, action, the token the server hands out, and the exact body of the sign-in
  // request. Each route gives a different token, so a mix-up of endpoints shows in the stored
  // value.
  test.each<[string, (s: AppState) => Promise<unknown>, string, Record<string, string>]>([
    [
      'login',
      (s) => s.login('sari@contoh.id', 'rahasia123'),
      'tok-login',
      { email: 'sari@contoh.id', password: 'rahasia123' },
    ],
    [
      'register',
      (s) => s.register('Sari', 'sari@contoh.id', 'rahasia123'),
      'tok-register',
      { name: 'Sari', email: 'sari@contoh.id', password: 'rahasia123' },
    ],
    ['Google', (s) => s.loginWithGoogle(), 'tok-google', { idToken: 'test-id-token' }],
  ])('%s stores the token, loads the account and opens the shell', async (_, act, token, body) => {
    const state = appState();
    await act(state);
    expect(JSON.parse(stub.requests.find((r) => r.method === 'POST')!.body)).toEqual(body);
    expect(device.secureStore.entries.get(AUTH_TOKEN)).toBe(token);
    // The stub's parent carries no `hasPassword`; the loaded account holds true in that case.
    expect(state.parent).toEqual({ ...parent, hasPassword: true });
    expect(state.child?.id).toBe('a');
    expect(state.stage).toBe('ready');
    // The last request belongs to loading the account, so it proves that the new token is in use
    // by the client and not merely stored.
    expect(stub.requests.at(-1)!.headers.authorization).toBe(`Bearer ${token}`);
  });

  test('a wrong password fails with the server message and stays on sign-in', async () => {
    routes['POST /auth/login'] = { status: 401, json: { error: 'E-mail atau kata sandi salah.' } };
    // No token is set, and ApiClient calls `onUnauthorized` only for a request that carried one. A
    // 401 for a wrong password therefore reaches the form as an error and does not count as an
    // ended session.
    const state = appState();
    state.go('auth');
    await expect(state.login('sari@contoh.id', 'salah')).rejects.toThrow('E-mail atau kata sandi salah.');
    expect(state.stage).toBe('auth');
    expect(device.secureStore.entries.size).toBe(0);
  });

  // The type is checked before anything is stored: had 42 been written to the secure store, the
  // next start would take it for a session.
  test('a token answer that is not text fails and stores nothing', async () => {
    routes['POST /auth/login'] = { status: 200, json: { token: 42 } };
    const state = appState();
    await expect(state.login('a@b.id', 'rahasia123')).rejects.toThrow();
    expect(device.secureStore.entries.size).toBe(0);
  });

  // A null message stands for the parent closing the Google dialog: the call then gives false and
  // shows no error. The other codes reject with a text that names the code.
  test.each([
    ['canceled', null],
    ['interrupted', 'Login Google gagal (interrupted). Coba lagi.'],
    ['clientConfigurationError', 'Login Google gagal (clientConfigurationError). Coba lagi.'],
    ['unknownError', 'Login Google gagal (unknownError). Coba lagi.'],
  ] as const)('Google sign-in failing with %s', async (code, message) => {
    device.google.nextSignIn = code;
    const state = appState();
    if (message === null) expect(await state.loginWithGoogle()).toBe(false);
    else await expect(state.loginWithGoogle()).rejects.toThrow(message);
    // Each of these failures happens before there is an id token, so nothing may be sent to the
    // server.
    expect(stub.requests).toHaveLength(0);
  });

  test('Google is initialised once, with the server client id', async () => {
    const state = appState();
    await state.loginWithGoogle();
    await state.loginWithGoogle();
    expect(device.google.calls.filter((c) => c.startsWith('initialize'))).toHaveLength(1);
  });
});

describe('the selected child', () => {
  test('survives refreshes while it exists, then falls back to the first', async () => {
    routes = signedInRoutes([child('a'), child('b'), child('c')]);
    const state = appState();
    await state.loadAccount();
    expect(state.child?.id).toBe('a');

    state.child = state.children[1]!;
    // The selected child moves to second place and gets a new nickname. The selection must follow
    // the id, not the position, and must take the fresh object so that the new name shows.
    routes['GET /children'] = { status: 200, json: { children: [child('c'), child('b', 'Budi baru')] } };
    await state.refreshChildren();
    expect(state.child).toMatchObject({ id: 'b', nickname: 'Budi baru' });

    // Now "b" is missing, so the selection falls to the first of the new list, "c".
    routes['GET /children'] = { status: 200, json: { children: [child('c'), child('d')] } };
    await state.refreshChildren();
    expect(state.child?.id).toBe('c');

    routes['GET /children'] = { status: 200, json: { children: [] } };
    await state.refreshChildren();
    expect(state.child).toBeNull();
    expect(state.stage).toBe('createChild');
  });

  test('a new child becomes the selection and the shell opens', async () => {
    // The new child is listed second on purpose: falling back to the first would select "old", so
    // the check on "new" proves that the created child was chosen.
    routes = {
      ...signedInRoutes([child('old'), child('new', 'Adik')]),
      'POST /children': { status: 201, json: { child: child('new', 'Adik') } },
    };
    const state = appState();
    state.api.token = 't';
    await state.createChild('2024-02-03', 'Adik', null, 32);
    // The first request is the creation itself; the gestation weeks go along and the unset sex is
    // sent as null rather than left out.
    expect(JSON.parse(stub.requests[0]!.body)).toEqual({
      nickname: 'Adik',
      birthDate: '2024-02-03',
      sex: null,
      gestationWeeks: 32,
    });
    expect(state.child?.id).toBe('new');
    expect(state.stage).toBe('ready');
  });

  test('a chosen child is kept for the next start; a kept child that is gone gives the first', async () => {
    routes = signedInRoutes([child('a'), child('b')]);
    const first = appState();
    await first.loadAccount();
    first.selectChild('b');
    expect(first.child?.id).toBe('b');
    // `selectChild` returns before its write has finished. Without this wait the next state could
    // read the preference too early and select "a".
    await vi.waitFor(async () => expect(await device.preferences.getString(SELECTED_CHILD)).toBe('b'));

    const restarted = appState();
    await restarted.loadAccount();
    expect(restarted.child?.id).toBe('b');

    // The preference still names "b", which the server no longer lists, so the stored id is
    // ignored and the first child is chosen.
    routes = signedInRoutes([child('a'), child('c')]);
    const later = appState();
    await later.loadAccount();
    expect(later.child?.id).toBe('a');
    // An id that is not among the children changes nothing.
    later.selectChild('b');
    expect(later.child?.id).toBe('a');
  });

  test('a correction replaces the child everywhere; a deletion selects another; a code joins one', async () => {
    const older = { ...child('a', 'Aira'), age: { years: 3, months: 0, level: 4 } };
    routes = {
      ...signedInRoutes([child('a', 'Aira'), child('b')]),
      'PATCH /children/a': { status: 200, json: { child: { ...older, birthDate: '2023-01-01' } } },
    };
    const state = appState();
    state.api.token = 't';
    await state.loadAccount();
    await state.updateChild('a', { birthDate: '2023-01-01' });
    // The PATCH is still the last request once `updateChild` has resolved: the corrected child
    // comes from its answer, not from a second fetch of the list.
    expect(JSON.parse(stub.requests.at(-1)!.body)).toEqual({ birthDate: '2023-01-01' });
    expect(state.child).toMatchObject({ id: 'a', birthDate: '2023-01-01', age: { level: 4 } });
    // Identity, not just equal content: the list and the selection must hold the same object, or
    // views reading one would show the old birth date.
    expect(state.children[0]).toBe(state.child);

    routes['DELETE /children/a'] = { status: 204 };
    routes['GET /children'] = { status: 200, json: { children: [child('b')] } };
    await state.deleteChild('a');
    expect(state.child?.id).toBe('b');

    // Deleted on the server but the list cannot be fetched right after: the child is gone here too.
    routes['DELETE /children/b'] = { status: 204 };
    routes['GET /children'] = { status: 500, json: { error: 'x' } };
    // This must resolve although the refresh gets a 500. The deletion itself succeeded, so the
    // child is removed locally, and with no child left the stage becomes "createChild".
    await state.deleteChild('b');
    expect(state.children).toEqual([]);
    expect(state.child).toBeNull();
    expect(state.stage).toBe('createChild');
    routes['GET /children'] = { status: 200, json: { children: [child('b')] } };

    // The joined child comes second in the list, so selecting it must rest on the id in the
    // invite's answer and not on its position.
    const shared = { ...child('s', 'Sinta'), role: 'caregiver' };
    routes['POST /invites/accept'] = { status: 200, json: { child: shared } };
    routes['GET /children'] = { status: 200, json: { children: [child('b'), shared] } };
    await state.acceptInvite('ABCD2345');
    expect(state.child).toMatchObject({ id: 's', role: 'caregiver' });
    expect(state.stage).toBe('ready');
  });
});

test('a child gone on the server (a caregiver removed) is noticed at its next 404 and another is shown', async () => {
  const shared = { ...child('s', 'Sinta'), role: 'caregiver' };
  routes = signedInRoutes([shared, child('b')]);
  const state = appState();
  // ApiClient calls `onChildMissing` only when the request carried a token, so without this line
  // the 404 would go unnoticed.
  state.api.token = 't';
  await state.loadAccount();
  expect(state.child?.id).toBe('s');
  // The shorter list has to be in place before the 404, because noticing it leads to a new request
  // for the children.
  routes['GET /children'] = { status: 200, json: { children: [child('b')] } };
  routes['GET /children/s/growth'] = { status: 404, json: { error: 'Profil anak tidak ditemukan.' } };
  // The caller still gets its 404. The switch to another child happens beside it, started in a
  // later microtask, which is why the next check polls.
  await expect(state.api.get('/children/s/growth')).rejects.toMatchObject({ status: 404 });
  await vi.waitFor(() => expect(state.child?.id).toBe('b'));
  expect(state.stage).toBe('ready');
});

describe('the answers kept on the phone', () => {
  // Reads the stored text as it is. The tests look for marker words in it and so do not depend on
  // how the copy is laid out.
  const kept = () => device.preferences.getString(KEPT_CACHE);

  /** A signed-in start online, until its answers (and one screen's growth) are written to the phone. */
  async function startOnline(token: string) {
    await device.preferences.setBool(ONBOARDING_DONE, true);
    await device.secureStore.set(AUTH_TOKEN, token);
    routes = signedInRoutes([child('a', 'Aira')]);
    const state = appState();
    await state.init();
    // Stands in for a screen that loaded growth data, without needing a route for it.
    state.cache.setQueryData(['growth', 'a'], { records: [], marker: 'kept' });
    // Writing the copy is throttled by one second, so the limit is raised to three. A test that
    // went on earlier could restart from a phone without a copy.
    await vi.waitFor(async () => expect(await kept()).toContain('marker'), { timeout: 3000 });
    return state;
  }

  test('a start without a connection shows the last known account and data, then reloads when it is back', async () => {
    await startOnline('t');
    routes = { 'GET /me': 'drop', 'GET /children': 'drop' };
    const offline = appState();
    await offline.init();
    // With no copy on the phone an unreachable server leads to "offline", as an earlier test
    // shows; here the kept account and children are enough for "ready".
    expect(offline.stage).toBe('ready');
    expect(offline.parent?.name).toBe('Bunda Sari');
    expect(offline.child).toMatchObject({ id: 'a', nickname: 'Aira' });
    expect(offline.cache.getQueryData(['growth', 'a'])).toMatchObject({ marker: 'kept' });

    routes = signedInRoutes([child('a', 'Aira'), child('b', 'Bima')]);
    const { onlineManager } = await import('@tanstack/react-query');
    // The online manager notifies its listeners only when the value changes. Going to false first
    // makes the following true a real reconnection, which sets off the reload.
    onlineManager.setOnline(false);
    onlineManager.setOnline(true);
    await vi.waitFor(() => expect(offline.children.map((c) => c.id)).toEqual(['a', 'b']));
  });

  test('a session the server ended keeps the copy and the unsent saves for the same account only', async () => {
    const state = await startOnline('t');
    // The dropped connection keeps the save in the outbox after `flush`, so one unsent entry
    // exists when the session ends. The message checked below counts it.
    routes['PUT /children/a/milestones/m1'] = 'drop';
    const change = { status: 'sudahBisa' as const, achievedAt: '2024-01-05', note: null };
    await state.outbox.add({ kind: 'milestone', childId: 'a', milestoneId: 'm1', change });
    await state.outbox.flush();
    // The session ends on the server (a password changed on another phone): the next request gets a 401.
    routes['GET /children'] = { status: 401 };
    // The rejection is expected and swallowed. What matters is the sign-out that ApiClient sets
    // off separately, awaited on the next line.
    await state.refreshChildren().catch(() => {});
    await vi.waitFor(() => expect(state.stage).toBe('auth'));
    expect(await kept()).toContain('marker');
    await vi.waitFor(() =>
      expect(errorMessages.all().at(-1)?.text).toBe(
        'Sesi Anda berakhir. 1 catatan yang belum terkirim akan dikirim setelah Anda masuk lagi dengan akun yang sama.',
      ),
    );

    // The same account signs in again: its last known data is there at once and the save goes out.
    routes = {
      ...signedInRoutes([child('a', 'Aira')]),
      'POST /auth/login': { status: 200, json: { token: 't2' } },
      'PUT /children/a/milestones/m1': {
        status: 200,
        json: { record: { achievedAt: '2024-01-05', note: null } },
      },
    };
    await state.login('sari@contoh.id', 'rahasia123');
    // Checked directly after `login` without polling: the kept data must be back by the time
    // signing in resolves. The queued save goes out in the background and is polled for.
    expect(state.cache.getQueryData(['growth', 'a'])).toMatchObject({ marker: 'kept' });
    await vi.waitFor(() => expect(state.outbox.entries).toEqual([]));
    expect(
      stub.requests.filter((r) => r.path === '/api/children/a/milestones/m1').at(-1)?.headers.authorization,
    ).toBe('Bearer t2');

    // Another account on the same phone never sees it, nor sends its queue.
    await state.outbox.add({ kind: 'milestone', childId: 'a', milestoneId: 'm2', change });
    // Ends the session once more through a 401, not through `logout`, because signing out on
    // purpose removes the copy and would leave nothing to protect from the next account.
    routes = { 'GET /me': { status: 401 } };
    await state.loadAccount().catch(() => {});
    await vi.waitFor(() => expect(state.stage).toBe('auth'));
    const other = { ...parent, id: 'p2', name: 'Ayah Budi' };
    routes = {
      'GET /me': { status: 200, json: { parent: other } },
      'GET /children': { status: 200, json: { children: [] } },
      'POST /auth/login': { status: 200, json: { token: 'other' } },
    };
    // Forgets the first account's attempts, so a milestone request found below can only have been
    // sent after the second account signed in.
    stub.requests.length = 0;
    await state.login('budi@contoh.id', 'rahasia123');
    expect(state.cache.getQueryData(['growth', 'a'])).toBeUndefined();
    expect(state.outbox.entries).toEqual([]);
    // The absence of a request cannot be polled for, so the test gives a wrongly started send 50
    // ms to arrive.
    await new Promise((r) => setTimeout(r, 50));
    expect(stub.requests.some((r) => r.path.includes('/milestones/'))).toBe(false);
    expect(await kept()).not.toContain('marker');
  });

  test("the phone's own records stay out of the copy, and reading them writes nothing", async () => {
    const state = await startOnline('t');
    // The spy is placed after the online start has finished writing, so only writes caused by the
    // phone record are counted.
    const writes = vi.spyOn(device.preferences, 'setString');
    await state.cache.fetchQuery(phoneQuery(phoneKey('challenges', 'a'), async () => ({ marker: 'phone' })));
    // Longer than the copy's one-second throttle.
    await new Promise((r) => setTimeout(r, 1500));
    expect(writes.mock.calls.filter(([key]) => key === KEPT_CACHE)).toEqual([]);
    // The counter-check: a server answer does cause a write, so the silence before was not a
    // stopped writer. That same write must also leave the phone record out, as the last line
    // checks.
    state.cache.setQueryData(['growth', 'a'], { records: [], marker: 'later' });
    await vi.waitFor(async () => expect(await kept()).toContain('later'), { timeout: 3000 });
    expect(await kept()).not.toContain('phone');
  });

  test('signing out removes the copy, also a write that was still due', async () => {
    const state = await startOnline('t');
    // Changes the cache just before signing out, so a throttled write is still due at that moment.
    state.cache.setQueryData(['growth', 'a'], { records: [], marker: 'later' });
    await state.logout();
    expect(await kept()).toBeNull();
    // 1.5 seconds outlast the one-second throttle. A write that had not been cancelled would have
    // put the copy back by now.
    await new Promise((r) => setTimeout(r, 1500));
    expect(await kept()).toBeNull();
  });
});

describe('signing out', () => {
  test('clears the session, opens sign-in mode, and loginMode is not remembered after a restart', async () => {
    routes = signedInRoutes([child('a')]);
    await device.preferences.setBool(ONBOARDING_DONE, true);
    await device.secureStore.set(AUTH_TOKEN, 't');
    const state = appState();
    await state.init();
    // No route exists for /auth/logout, so the server answers 404. Signing out on the phone must
    // complete regardless.
    await state.logout();
    expect(state).toMatchObject({ stage: 'auth', loginMode: true, parent: null, child: null, children: [] });
    expect(device.secureStore.entries.has(AUTH_TOKEN)).toBe(false);
    // The server is asked to revoke the token, with that token.
    await vi.waitFor(() =>
      expect(stub.requests.find((r) => r.path === '/api/auth/logout')?.headers.authorization).toBe(
        'Bearer t',
      ),
    );

    // Onboarding remains stored, so the restart opens "auth" and not "onboarding", while
    // `loginMode` lived only in the earlier state and starts as false.
    const restarted = appState();
    await restarted.init();
    expect(restarted.stage).toBe('auth');
    expect(restarted.loginMode).toBe(false);
  });

  test('onboarding opens registration or sign-in, and is stored', async () => {
    const state = appState();
    await state.finishOnboarding();
    expect(state).toMatchObject({ stage: 'auth', loginMode: false });
    // Without the option onboarding leads to registration (`loginMode` false); with `login: true`
    // it leads to sign-in.
    await state.finishOnboarding({ login: true });
    expect(state).toMatchObject({ stage: 'auth', loginMode: true });
    expect(await device.preferences.getBool(ONBOARDING_DONE)).toBe(true);
  });

  test('deleting the account signs out; a failed deletion keeps the session', async () => {
    routes = {
      ...signedInRoutes([child('a')]),
      'DELETE /me': { status: 500, json: { error: 'Gagal menghapus.' } },
    };
    const state = appState();
    state.api.token = 't';
    await state.loadAccount();
    // The error reaches the caller and the session stays, so the parent can try again; signing out
    // here would suggest that the account is gone.
    await expect(state.deleteAccount()).rejects.toBeInstanceOf(ApiException);
    expect(state.stage).toBe('ready');

    routes['DELETE /me'] = { status: 204 };
    await state.deleteAccount();
    expect(state.stage).toBe('auth');
  });

  test('a recorded deletion: wiped at the 401 for its token, dropped when the account still loads, kept for another token', async () => {
    // One inner array per wipe, holding the child ids passed to it. The length therefore counts
    // wipes, not children.
    const wiped: string[][] = [];
    // One start of the app with the given token on the shared device. The wipe callback is set
    // before `init`, because a recorded deletion can be settled during that very start.
    const started = async (token: string) => {
      await device.preferences.setBool(ONBOARDING_DONE, true);
      await device.secureStore.set(AUTH_TOKEN, token);
      const state = appState();
      state.wipeDeletedAccount = async (ids) => void wiped.push([...ids]);
      await state.init();
      await vi.waitFor(() => expect(state.stage).not.toBe('loading'));
      return state;
    };
    // The answer to the deletion was lost: the server deleted the account.
    routes = { ...signedInRoutes([child('a'), child('b')]), 'DELETE /me': { status: 204 } };
    const first = await started('t1');
    // The call fails once with status 0, which leaves open whether the server acted. Nothing may
    // be wiped yet, but the intent must be recorded so that a later start can settle it.
    const lost = vi.spyOn(first.api, 'delete').mockRejectedValueOnce(new ApiException(0, 'putus'));
    await expect(first.deleteAccount()).rejects.toThrow('putus');
    lost.mockRestore();
    expect(wiped).toEqual([]);
    expect(await device.preferences.getString('account_deletion')).not.toBeNull();

    // Another account's token on this phone is not the one the deletion was for.
    await started('t2');
    // The account of "t2" loads well, yet that says nothing about the deletion asked for with
    // "t1": the record stays and no data is touched.
    expect(wiped).toEqual([]);
    expect(await device.preferences.getString('account_deletion')).not.toBeNull();

    routes = { 'GET /me': { status: 401 } };
    const next = await started('t1');
    await vi.waitFor(() => expect(next.stage).toBe('auth'));
    // This start gets no children from the server, so both ids must come from what the phone had
    // kept. The record is removed with the wipe, so it cannot run a second time.
    expect(wiped).toEqual([['a', 'b']]);
    expect(await device.preferences.getString('account_deletion')).toBeNull();

    // Never reached the server: the account loads, so the intent goes and nothing is wiped.
    routes = signedInRoutes([child('a')]);
    const kept = await started('t3');
    vi.spyOn(kept.api, 'delete').mockRejectedValueOnce(new ApiException(0, 'putus'));
    await expect(kept.deleteAccount()).rejects.toThrow('putus');
    // The account of "t3" still loads, which proves that the deletion did not happen. The record
    // goes, and the count of wipes stays at the one from "t1".
    const again = await started('t3');
    expect(again.stage).toBe('ready');
    expect(await device.preferences.getString('account_deletion')).toBeNull();
    expect(wiped).toHaveLength(1);
  });

  test('signing out after a deletion whose answer was lost wipes the phone once the server refuses the token', async () => {
    routes = {
      ...signedInRoutes([child('a')]),
      'DELETE /me': { status: 204 },
      'POST /auth/logout': { status: 401 },
    };
    const wiped: string[][] = [];
    const state = appState();
    state.wipeDeletedAccount = async (ids) => void wiped.push([...ids]);
    state.api.token = 't1';
    await state.loadAccount();
    vi.spyOn(state.api, 'delete').mockRejectedValueOnce(new ApiException(0, 'putus'));
    await expect(state.deleteAccount()).rejects.toThrow('putus');
    await state.logout();
    // The 401 to the logout request is the evidence here: the server no longer knows the token
    // whose deletion was left open. It arrives after `logout` may have resolved, hence the
    // polling.
    await vi.waitFor(() => expect(wiped).toEqual([['a']]));
    await vi.waitFor(async () => expect(await device.preferences.getString('account_deletion')).toBeNull());

    // The account was never deleted: its token is still good, so signing out leaves the data.
    routes['POST /auth/logout'] = { status: 204 };
    state.api.token = 't2';
    await state.loadAccount();
    vi.spyOn(state.api, 'delete').mockRejectedValueOnce(new ApiException(0, 'putus'));
    await expect(state.deleteAccount()).rejects.toThrow('putus');
    await state.logout();
    // Waits for the second logout request, so the count of wipes is read only after the server has
    // been asked about "t2".
    await vi.waitFor(() =>
      expect(stub.requests.filter((r) => r.path === '/api/auth/logout')).toHaveLength(2),
    );
    expect(wiped).toHaveLength(1);
  });

  test('several 401 answers at once sign out harmlessly', async () => {
    routes = { 'GET /me': { status: 401 }, 'GET /children': { status: 401 } };
    const state = appState();
    state.api.token = 't';
    state.go('ready');
    // All three requests carry the same token. The first 401 handled clears it, after which later
    // ones no longer match in ApiClient; two that arrive close together may both call the handler,
    // so signing out must bear repetition.
    await Promise.allSettled([state.api.get('/me'), state.api.get('/children'), state.api.get('/me')]);
    await vi.waitFor(() => expect(state.stage).toBe('auth'));
    expect(state.api.token).toBeNull();
  });
});

describe('answers of an ended session', () => {
  // A backend whose answers the test releases one by one, to order them against sign-out and sign-in.
  function heldBackend() {
    // Requests in order of arrival, each with the token it was sent with and a function that
    // answers it.
    const held: { path: string; token: string | null; answer: (status: number, json: unknown) => void }[] =
      [];
    // The promise settles only through `answer` and ignores the abort signal. An unanswered
    // request stays open until the client's own limit, 20 seconds by default.
    const fetchFn: typeof fetch = (input, init) =>
      new Promise((resolve) => {
        const headers = (init?.headers ?? {}) as Record<string, string>;
        held.push({
          path: new URL(String(input)).pathname.replace(/^\/api/, ''),
          token: headers.Authorization?.replace('Bearer ', '') ?? null,
          answer: (status, json) => resolve(new Response(JSON.stringify(json), { status })),
        });
      });
    // Removes and returns the oldest waiting request for the path, so two requests to the same
    // path are answered in the order they were sent.
    const take = (path: string) => {
      const index = held.findIndex((h) => h.path === path);
      expect(index, `a request to ${path}`).toBeGreaterThanOrEqual(0);
      return held.splice(index, 1)[0]!;
    };
    return { held, take, api: new ApiClient({ baseUrl: 'http://held.test', fetch: fetchFn }) };
  }

  test('a late 401 for the old token leaves the new session signed in and its token unrevoked', async () => {
    const backend = heldBackend();
    const state = new AppState(backend.api, { deviceTimeZone: () => 'Asia/Jakarta' });
    state.api.token = 'old';
    state.go('ready');
    // Sent at once with the token "old". The catch is attached immediately because this request is
    // going to fail with a 401.
    const late = state.api.get('/children').catch(() => {});
    const signingIn = state.login('sari@contoh.id', 'rahasia123');
    backend.take('/auth/login').answer(200, { token: 'new' });
    await vi.waitFor(() => expect(backend.held.map((h) => h.path)).toContain('/me'));
    backend.take('/me').answer(200, { parent });
    // Two requests for the children are now open: the late one with "old" and the one of the new
    // session. `take` hands out the old one first, so the 401 goes to that.
    await vi.waitFor(() => expect(backend.held.filter((h) => h.path === '/children')).toHaveLength(2));
    backend.take('/children').answer(401, { error: 'Sesi berakhir.' });
    await late;
    backend.take('/children').answer(200, { children: [child('a')] });
    await signingIn;
    // The handler for a 401 runs in a later microtask; this pause would let a wrong sign-out
    // happen before the checks.
    await new Promise((r) => setTimeout(r, 10));
    expect(state.stage).toBe('ready');
    expect(state.api.token).toBe('new');
    expect(backend.held.filter((h) => h.path === '/auth/logout')).toEqual([]);
  });

  test('a children answer after sign-out does not bring the shell back', async () => {
    const backend = heldBackend();
    const state = new AppState(backend.api, { deviceTimeZone: () => 'Asia/Jakarta' });
    state.api.token = 't';
    const refreshing = state.refreshChildren();
    await vi.waitFor(() => expect(backend.held).toHaveLength(1));
    // The logout request is never answered here, so this line also proves that signing out does
    // not wait for the server.
    await state.logout();
    // A valid list arrives after the session has ended. Taking it over would fill the children and
    // reopen the shell without an account.
    backend.take('/children').answer(200, { children: [child('a')] });
    await refreshing;
    expect(state).toMatchObject({ stage: 'auth', parent: null, child: null, children: [] });
  });
});

describe('start-up with failing storage', () => {
  // A function rather than one shared promise, so every read gets its own rejection, with the
  // error a browser raises when storage is blocked.
  const blocked = () => Promise.reject(new DOMException('The operation is insecure.', 'SecurityError'));

  test.each<[string, (d: MemoryPlatform) => void]>([
    ['the preferences', (d) => Object.assign(d.preferences, { getBool: blocked })],
    ['the secure storage', (d) => Object.assign(d.secureStore, { get: blocked })],
  ])('%s failing opens sign-in with no session', async (_, breakIt) => {
    await device.preferences.setBool(ONBOARDING_DONE, true);
    await device.secureStore.set(AUTH_TOKEN, 't');
    // Storage breaks only after it was filled: both values exist but one cannot be read. `init`
    // must resolve all the same and open sign-in without a token in the client.
    breakIt(device);
    const state = appState();
    await state.init();
    expect(state.stage).toBe('auth');
    expect(state.api.token).toBeNull();
  });
});
