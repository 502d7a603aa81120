import { onlineManager, type QueryClient } from '@tanstack/react-query';
import { type Child, type ChildSex, childFromJson, type Parent, parentFromJson } from '../models/account';
import { asObject, readArray, readObject, readString } from '../models/json-read';
import { GoogleSignInError } from '../platform/google/google';
import { platform } from '../platform/platform';
import { type ApiClient, ApiException } from './api-client';
import { googleSignIn, googleSignOut } from './google';
import { KeptCache } from './kept-cache';
import { showError } from './navigation/error-message';
import { Outbox } from './outbox/outbox';
import { accountKey, childrenKey, createServerCache } from './server-cache';
import { calendarToday, deviceTimeZone } from './today';

/** The top-level stages, in the order of their index. */
export const appStages = ['loading', 'offline', 'onboarding', 'auth', 'createChild', 'ready'] as const;
export type AppStage = (typeof appStages)[number];

export const ONBOARDING_DONE = 'onboarding_done';
export const AUTH_TOKEN = 'auth_token';
/** The id of the child on screen, kept across restarts. */
export const SELECTED_CHILD = 'selected_child';

/** The fields of a child that a change may name (the birth date as an ISO date). */
export interface ChildChange {
  nickname?: string;
  birthDate?: string;
  sex?: ChildSex | null;
  gestationWeeks?: number | null;
}

/**
 * The account whose answers and unsent saves are kept on this phone (its id). Set once the account has
 * loaded and before its token is stored, so a stored token always belongs to it.
 */
export const KEPT_OWNER = 'kept_owner';

/** A deletion the parent asked for and the phone has not finished yet: the token's digest and the children. */
export const ACCOUNT_DELETION = 'account_deletion';

interface DeletionIntent {
  readonly token: string;
  readonly children: readonly string[];
}

// Only a digest of the token is kept beside the intent: the token itself stays in the secure storage. The
// digest needs a secure context (https, the native WebView, localhost); elsewhere there is none.
async function tokenDigest(token: string): Promise<string | null> {
  if (typeof crypto === 'undefined' || !crypto.subtle) return null;
  const digest = await crypto.subtle.digest('SHA-256', new TextEncoder().encode(token));
  return [...new Uint8Array(digest)].map((b) => b.toString(16).padStart(2, '0')).join('');
}

function intentFromText(text: string | null): DeletionIntent | null {
  if (text === null) return null;
  try {
    const value = JSON.parse(text) as { token?: unknown; children?: unknown };
    if (typeof value.token !== 'string' || !Array.isArray(value.children)) return null;
    if (!value.children.every((id) => typeof id === 'string')) return null;
    return { token: value.token, children: value.children as string[] };
  } catch {
    return null;
  }
}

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
  /** The server's answers the screens share; one account's, emptied when a session ends or begins. */
  readonly cache: QueryClient = createServerCache();
  private readonly kept = new KeptCache(this.cache);
  /** Saves made without a connection, sent when it is back. */
  readonly outbox: Outbox;
  stage: AppStage = 'loading';
  parent: Parent | null = null;
  children: Child[] = [];
  child: Child | null = null;
  loginMode = false;

  /** Bumped when a session ends or begins; answers that were asked for in an earlier one are dropped. */
  private session = 0;
  /** The account whose kept copy this session reads and writes; null until the account is known. */
  private keptFor: string | null = null;

  /** Bumped on every notification, so React can tell that something changed. */
  version = 0;
  private readonly listeners = new Set<() => void>();
  private readonly restoringListeners = new Set<() => void>();

  /**
   * Removes what a deleted account's children left on this phone (files, stores, the backup's state). The
   * composition root wires the features' wipe; core knows none of them.
   */
  wipeDeletedAccount: (childIds: readonly string[]) => Promise<void> = async () => {};
  private finishingDeletion: Promise<void> | null = null;

  /** The phone's zone; replaceable in tests, which run in any machine zone. */
  private readonly deviceTimeZone: () => string | null;

  constructor(api: ApiClient, options: { deviceTimeZone?: () => string | null } = {}) {
    this.api = api;
    this.outbox = new Outbox(api, this.cache);
    this.deviceTimeZone = options.deviceTimeZone ?? deviceTimeZone;
    api.onUnauthorized = () => void this.unauthorized();
    // Another parent may have deleted the child or ended this caregiver's access: the list says which.
    api.onChildMissing = () => {
      if (this.stage === 'ready') void this.refreshChildren().catch(() => {});
    };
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
    const owner = await preferences.getString(KEPT_OWNER).catch(() => null);
    if (session !== this.session) return;
    if (owner !== null) {
      await this.kept.restore(owner);
      if (session !== this.session) return;
      this.kept.keep(owner);
      this.keptFor = owner;
    }
    // The queue belongs to the stored token's account (an earlier build kept no owner: then too).
    await this.outbox.restore();
    if (session !== this.session) return;
    void this.outbox.flush();
    const shownKept = await this.showKeptAccount(session);
    try {
      await this.loadAccount();
    } catch (error) {
      if (!shownKept || (error instanceof ApiException && error.status === 401)) throw error;
      // The last known account stays on screen; it is asked for again once the connection is back.
      this.reloadAccountWhenOnline(session);
      return;
    }
    // The account is still there for this token: a deletion recorded earlier never reached the server.
    if (session === this.session && (await this.deletionFor(token).catch(() => null)) !== null) {
      await preferences.remove(ACCOUNT_DELETION);
    }
  }

  /** The account as last loaded under this sign-in, drawn at once; false when there is none to draw. */
  private async showKeptAccount(session: number): Promise<boolean> {
    const me = this.cache.getQueryData(accountKey);
    const list = this.cache.getQueryData(childrenKey);
    if (me === undefined || list === undefined) return false;
    const selectedId = await this.storedSelection();
    if (session !== this.session) return false;
    try {
      const parent = parentFromJson(readObject(asObject(me, 'answer'), 'parent'));
      const children = readArray(asObject(list, 'answer'), 'children').map(childFromJson);
      const child = children.find((c) => c.id === selectedId) ?? children[0];
      if (child === undefined) return false;
      this.parent = parent;
      this.children = children;
      this.child = child;
    } catch {
      return false;
    }
    this.go('ready');
    return true;
  }

  private reloadAccountWhenOnline(session: number): void {
    const stop = onlineManager.subscribe((online) => {
      if (session !== this.session) return stop();
      if (!online) return;
      stop();
      void this.loadAccount().catch(() => {});
    });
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
    this.kept.release();
    this.keptFor = null;
    this.api.token = token;
    // The account first: its kept copy is taken in (or another account's dropped) before the token is kept.
    await this.loadAccount();
    await platform().secureStore.set(AUTH_TOKEN, token);
  }

  /**
   * The kept copy and the unsent saves follow the account: those of this account (kept when the server
   * ended its last session) come back, another account's are dropped unread.
   */
  private async ownKeptData(parentId: string): Promise<void> {
    if (this.keptFor === parentId) return;
    const { preferences } = platform();
    const before = await preferences.getString(KEPT_OWNER).catch(() => null);
    if (before === parentId) {
      await this.kept.restore(parentId);
      await this.outbox.restore();
    } else {
      await this.kept.discardStored();
      // A queue without an owner is an earlier build's, of this very token.
      if (before !== null) await this.outbox.clear();
      else await this.outbox.restore();
    }
    await preferences.setString(KEPT_OWNER, parentId).catch(() => {});
    this.kept.keep(parentId);
    this.keptFor = parentId;
    void this.outbox.flush();
  }

  async loadAccount(): Promise<void> {
    const session = this.session;
    // The children are asked for beside the account, not after it: a round trip less on mobile data.
    const children = this.api.get('/children');
    children.catch(() => {}); // read below, or dropped with the account's own failure
    const response = asObject(await this.api.get('/me'), 'answer');
    const known = parentFromJson(readObject(response, 'parent'));
    if (session !== this.session) return;
    const parent = await this.reportTimeZone(known);
    if (session !== this.session) return;
    await this.ownKeptData(parent.id);
    if (session !== this.session) return;
    this.parent = parent;
    this.cache.setQueryData(accountKey, { parent });
    // Ages are counted in the parent's zone: after a change of zone the list is asked for again.
    await this.showChildren(parent.timeZone === known.timeZone ? children : this.api.get('/children'));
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
    await this.showChildren(this.api.get('/children'));
  }

  private async showChildren(answer: Promise<unknown>): Promise<void> {
    const session = this.session;
    const response = asObject(await answer, 'answer');
    const children = readArray(response, 'children').map(childFromJson);
    // A start has no selection yet: the one of the last run, when this phone kept it.
    const previousId = this.child?.id ?? (await this.storedSelection());
    // An answer for a session that has ended since (signed out, or signed in anew) is dropped.
    if (session !== this.session) return;
    this.cache.setQueryData(childrenKey, response);
    void this.outbox.keepChildren(children.map((c) => c.id));
    this.children = children;
    // The selection survives every refresh while that child exists.
    this.child = children.find((c) => c.id === previousId) ?? children[0] ?? null;
    if (this.child !== null && this.child.id !== previousId) this.keepSelection(this.child.id);
    this.go(this.child === null ? 'createChild' : 'ready');
  }

  /** Makes the child with this id the one every tab shows. */
  selectChild(id: string): void {
    const chosen = this.children.find((c) => c.id === id);
    if (!chosen || chosen.id === this.child?.id) return;
    this.child = chosen;
    this.keepSelection(chosen.id);
    this.go('ready');
  }

  private async storedSelection(): Promise<string | null> {
    try {
      return await platform().preferences.getString(SELECTED_CHILD);
    } catch {
      return null;
    }
  }

  // Only a convenience for the next start: a failed write changes nothing now.
  private keepSelection(id: string): void {
    void platform()
      .preferences.setString(SELECTED_CHILD, id)
      .catch(() => {});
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
    this.keepSelection(created.id);
    await this.refreshChildren();
  }

  /** Corrects a child (owner only); the new age and level show on every tab at once. */
  async updateChild(id: string, change: ChildChange): Promise<void> {
    const session = this.session;
    const response = asObject(
      await this.api.patch(`/children/${encodeURIComponent(id)}`, { ...change }),
      'answer',
    );
    const updated = childFromJson(readObject(response, 'child'));
    if (session !== this.session) return;
    this.children = this.children.map((c) => (c.id === updated.id ? updated : c));
    if (this.child?.id === updated.id) this.child = updated;
    this.go('ready');
  }

  /** Deletes a child and every record of it on the server (owner only); another child is selected. */
  /**
   * Deletes a child on the server. Once the server has said yes the child is gone here too, whether or not
   * the list can be fetched again right after (a failure there would leave its data on the phone).
   */
  async deleteChild(id: string): Promise<void> {
    const session = this.session;
    await this.api.delete(`/children/${encodeURIComponent(id)}`);
    if (session !== this.session) return;
    this.children = this.children.filter((c) => c.id !== id);
    this.cache.setQueryData(childrenKey, (kept: unknown) => withoutChild(kept, id));
    if (this.child?.id === id) {
      this.child = this.children[0] ?? null;
      if (this.child !== null) this.keepSelection(this.child.id);
    }
    this.go(this.child === null ? 'createChild' : 'ready');
    await this.refreshChildren().catch(() => {});
  }

  /** Joins another parent's child with an invite code; that child becomes the selection. */
  async acceptInvite(code: string): Promise<void> {
    const session = this.session;
    const response = asObject(await this.api.post('/invites/accept', { code }), 'answer');
    const joined = childFromJson(readObject(response, 'child'));
    if (session !== this.session) return;
    this.child = joined;
    this.keepSelection(joined.id);
    await this.refreshChildren();
  }

  /** Sets a new password with the mailed code and signs in with it. */
  resetPassword(email: string, code: string, password: string): Promise<void> {
    return this.authenticate('/auth/password-reset/confirm', { email, code, password });
  }

  /**
   * Deletes the account on the server, then this phone's data of its children, then signs out. The intent
   * is stored first: when the answer is lost on the way, the next 401 for this token (this session or a
   * later start) finishes the wipe. A failure keeps the parent signed in and is thrown.
   */
  async deleteAccount(): Promise<void> {
    const token = this.api.token;
    if (token === null) return;
    const children = this.children.map((c) => c.id);
    const digest = await tokenDigest(token);
    if (digest !== null) {
      try {
        await platform().preferences.setString(ACCOUNT_DELETION, JSON.stringify({ token: digest, children }));
      } catch {
        // Nothing is sent without the record: a lost answer would leave the data where no screen reaches.
        throw new Error('Akun belum dihapus: penyimpanan HP tidak bisa ditulis. Coba lagi.');
      }
    }
    try {
      await this.api.delete('/me');
    } catch (error) {
      // The server no longer knows the token: an earlier try deleted the account and its answer was lost.
      if (error instanceof ApiException && error.status === 401) return this.finishDeletion(children);
      throw error;
    }
    await this.finishDeletion(children);
  }

  /** The recorded deletion of this token's account, if any. */
  private async deletionFor(token: string): Promise<DeletionIntent | null> {
    const intent = intentFromText(await platform().preferences.getString(ACCOUNT_DELETION));
    if (intent === null) return null;
    return intent.token === (await tokenDigest(token)) ? intent : null;
  }

  private finishDeletion(children: readonly string[]): Promise<void> {
    // The deletion's own 401 and the client's callback for it arrive together: one wipe serves both.
    this.finishingDeletion ??= (async () => {
      try {
        await this.wipeDeletedAccount(children).catch(() => {});
        await platform()
          .preferences.remove(ACCOUNT_DELETION)
          .catch(() => {});
        await this.logout();
      } finally {
        this.finishingDeletion = null;
      }
    })();
    return this.finishingDeletion;
  }

  private async wipeAfterSignOut(token: string): Promise<void> {
    const intent = await this.deletionFor(token).catch(() => null);
    if (intent === null) return;
    await this.wipeDeletedAccount(intent.children).catch(() => {});
    await platform()
      .preferences.remove(ACCOUNT_DELETION)
      .catch(() => {});
  }

  /**
   * The server refused the token in use: signed out, after the wipe when its account was being deleted.
   * The parent did not choose to leave: the account's kept data and unsent saves wait for its next sign-in.
   */
  private async unauthorized(): Promise<void> {
    if (this.finishingDeletion) return this.finishingDeletion;
    const token = this.api.token;
    const intent = token === null ? null : await this.deletionFor(token).catch(() => null);
    if (intent !== null) return this.finishDeletion(intent.children);
    const unsent = this.outbox.unsentCount;
    await this.logout({ keepForAccount: true });
    if (unsent > 0) {
      showError(
        `Sesi Anda berakhir. ${unsent} catatan yang belum terkirim akan dikirim setelah Anda masuk lagi dengan akun yang sama.`,
      );
    }
  }

  /** `keepForAccount`: a session the server ended; otherwise nothing of the account stays on the phone. */
  async logout({ keepForAccount = false }: { keepForAccount?: boolean } = {}): Promise<void> {
    this.session += 1;
    // Revoke this session's token on the server too, without waiting: signing out never depends on the
    // network. A 401 to it, for a token whose account deletion lost its answer, says the account is gone,
    // so the phone's copy goes too.
    const token = this.api.token;
    if (token !== null)
      void this.api.post('/auth/logout', {}).catch((error) => {
        if (error instanceof ApiException && error.status === 401) void this.wipeAfterSignOut(token);
      });
    // Nothing else goes out under the token being revoked (a screen's refresh would only meet a 401).
    this.api.token = null;
    try {
      await platform().secureStore.remove(AUTH_TOKEN);
    } catch {
      // Signing out never fails visibly; the token is cleared from the client below in any case.
    }
    await googleSignOut();
    this.loginMode = true;
    this.api.token = null;
    // The session goes before its answers: a screen still drawn that redraws now asks for nothing.
    this.parent = null;
    this.children = [];
    this.child = null;
    this.keptFor = null;
    if (keepForAccount) {
      this.kept.release();
      this.outbox.unload();
    } else {
      await this.kept.forget();
      await this.outbox.clear();
      await platform()
        .preferences.remove(KEPT_OWNER)
        .catch(() => {});
    }
    this.go('auth');
  }
}

/** The kept children answer without one child; anything else is left as it is. */
function withoutChild(kept: unknown, id: string): unknown {
  if (typeof kept !== 'object' || kept === null || !Array.isArray((kept as { children?: unknown }).children))
    return kept;
  const list = (kept as { children: { id?: unknown }[] }).children;
  return { ...kept, children: list.filter((c) => c?.id !== id) };
}
