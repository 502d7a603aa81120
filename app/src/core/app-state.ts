import { type Child, childFromJson, type Parent, parentFromJson } from '../models/account';
import { asObject, readArray, readObject, readString } from '../models/json-read';
import { GoogleSignInError } from '../platform/google/google';
import { platform } from '../platform/platform';
import { type ApiClient, ApiException } from './api-client';
import { googleSignIn, googleSignOut } from './google';
import { calendarToday, deviceTimeZone } from './today';

/** The top-level stages, in the order of their index. */
export const appStages = ['loading', 'offline', 'onboarding', 'auth', 'createChild', 'ready'] as const;
export type AppStage = (typeof appStages)[number];

export const ONBOARDING_DONE = 'onboarding_done';
export const AUTH_TOKEN = 'auth_token';

/** The preferences or the secure storage failed (a browser that blocks site data, say). */
class StorageUnavailable extends Error {
  constructor(readonly reason: unknown) {
    super('storage unavailable');
    this.name = 'StorageUnavailable';
  }
}

async function stored<T>(read: () => Promise<T>): Promise<T> {
  try {
    return await read();
  } catch (error) {
    throw new StorageUnavailable(error);
  }
}

/** The signed-in session and the stage machine that chooses the top-level screen. */
export class AppState {
  readonly api: ApiClient;
  stage: AppStage = 'loading';
  parent: Parent | null = null;
  children: Child[] = [];
  child: Child | null = null;
  loginMode = false;

  /** Bumped when a session ends or begins; answers that were asked for in an earlier one are dropped. */
  private session = 0;

  /** Bumped on every notification, so React can tell that something changed. */
  version = 0;
  private readonly listeners = new Set<() => void>();
  private readonly restoringListeners = new Set<() => void>();

  /** The phone's zone; replaceable in tests, which run in any machine zone. */
  private readonly deviceTimeZone: () => string | null;

  constructor(api: ApiClient, options: { deviceTimeZone?: () => string | null } = {}) {
    this.api = api;
    this.deviceTimeZone = options.deviceTimeZone ?? deviceTimeZone;
    api.onUnauthorized = () => void this.logout();
  }

  subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };

  /** Told when a start finds a stored sign-in and loads the account: the tab shell is most likely next. */
  onRestoring = (listener: () => void): (() => void) => {
    this.restoringListeners.add(listener);
    return () => this.restoringListeners.delete(listener);
  };

  go(stage: AppStage): void {
    this.stage = stage;
    this.version += 1;
    for (const listener of [...this.listeners]) listener();
  }

  async init(): Promise<void> {
    const session = this.session;
    try {
      await this.start(session);
    } catch (error) {
      if (session !== this.session) return;
      if (error instanceof StorageUnavailable) {
        // Without its storage the app cannot keep a session: start over at sign-in.
        this.session += 1;
        this.api.token = null;
        this.go('auth');
        return;
      }
      // A 401 has already signed out through the client's callback.
      if (error instanceof ApiException && error.status === 401) return;
      // Any other failure, also an answer of the wrong shape, offers "Coba Lagi" rather than an endless
      // spinner.
      this.go('offline');
    }
  }

  private async start(session: number): Promise<void> {
    const { preferences, secureStore } = platform();
    const onboarded = await stored(() => preferences.getBool(ONBOARDING_DONE));
    if (session !== this.session) return;
    if (onboarded !== true) {
      this.go('onboarding');
      return;
    }
    const token = await stored(() => secureStore.get(AUTH_TOKEN));
    if (session !== this.session) return;
    this.api.token = token;
    if (token === null) {
      this.go('auth');
      return;
    }
    for (const listener of [...this.restoringListeners]) listener();
    await this.loadAccount();
  }

  async retry(): Promise<void> {
    this.go('loading');
    await this.init();
  }

  async finishOnboarding({ login = false }: { login?: boolean } = {}): Promise<void> {
    await platform().preferences.setBool(ONBOARDING_DONE, true);
    this.loginMode = login;
    this.go('auth');
  }

  login(email: string, password: string): Promise<void> {
    return this.authenticate('/auth/login', { email, password });
  }

  register(name: string, email: string, password: string): Promise<void> {
    return this.authenticate('/auth/register', { name, email, password });
  }

  /** False when the parent closed the Google account chooser. */
  async loginWithGoogle(): Promise<boolean> {
    let idToken: string;
    try {
      const google = await googleSignIn();
      idToken = (await google.signIn()).idToken;
    } catch (error) {
      if (!(error instanceof GoogleSignInError)) throw error;
      if (error.code === 'canceled') return false;
      throw new Error(`Login Google gagal (${error.code}). Coba lagi.`);
    }
    await this.authenticate('/auth/google', { idToken });
    return true;
  }

  async authenticate(path: string, body: Record<string, string>): Promise<void> {
    const session = this.session;
    const response = asObject(await this.api.post(path, body), 'answer');
    const token = readString(response, 'token');
    if (session !== this.session) return;
    this.session += 1;
    this.api.token = token;
    await platform().secureStore.set(AUTH_TOKEN, token);
    await this.loadAccount();
  }

  async loadAccount(): Promise<void> {
    const session = this.session;
    const response = asObject(await this.api.get('/me'), 'answer');
    let parent = parentFromJson(readObject(response, 'parent'));
    if (session !== this.session) return;
    parent = await this.reportTimeZone(parent);
    if (session !== this.session) return;
    this.parent = parent;
    await this.refreshChildren();
  }

  /**
   * Tells the server the phone's zone when it counts the parent's today in another one; before the
   * children load, so their ages are counted in it. When it cannot (offline, a zone it does not know),
   * the app keeps to the zone the server uses.
   */
  private async reportTimeZone(parent: Parent): Promise<Parent> {
    const zone = this.deviceTimeZone();
    if (zone === null || zone === parent.timeZone) return parent;
    try {
      const response = asObject(await this.api.put('/me', { timeZone: zone }), 'answer');
      return parentFromJson(readObject(response, 'parent'));
    } catch {
      return parent;
    }
  }

  /**
   * Today for this parent, as local midnight: counted in the zone the server counts their dates in,
   * so a date offered as today is never refused as a future one.
   */
  today(now: Date = new Date()): Date {
    return calendarToday(this.parent?.timeZone ?? null, now);
  }

  async refreshChildren(): Promise<void> {
    const session = this.session;
    const response = asObject(await this.api.get('/children'), 'answer');
    const children = readArray(response, 'children').map(childFromJson);
    // An answer for a session that has ended since (signed out, or signed in anew) is dropped.
    if (session !== this.session) return;
    this.children = children;
    // The selection survives every refresh while that child exists.
    const previous = this.child;
    this.child = children.find((c) => c.id === previous?.id) ?? children[0] ?? null;
    this.go(this.child === null ? 'createChild' : 'ready');
  }

  async createChild(
    birthDate: string,
    nickname: string,
    sex: string | null,
    gestationWeeks: number | null = null,
  ): Promise<void> {
    const session = this.session;
    const response = asObject(
      await this.api.post('/children', { nickname, birthDate, sex, gestationWeeks }),
      'answer',
    );
    const created = childFromJson(readObject(response, 'child'));
    if (session !== this.session) return;
    this.child = created;
    await this.refreshChildren();
  }

  async deleteAccount(): Promise<void> {
    await this.api.delete('/me');
    await this.logout();
  }

  async logout(): Promise<void> {
    this.session += 1;
    // Revoke this session's token on the server too, without waiting: signing out never depends on the
    // network. A 401 to it starts one more harmless logout.
    if (this.api.token !== null) void this.api.post('/auth/logout', {}).catch(() => {});
    try {
      await platform().secureStore.remove(AUTH_TOKEN);
    } catch {
      // Signing out never fails visibly; the token is cleared from the client below in any case.
    }
    await googleSignOut();
    this.loginMode = true;
    this.api.token = null;
    this.parent = null;
    this.children = [];
    this.child = null;
    this.go('auth');
  }
}
