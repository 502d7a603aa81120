import type { AppStage, AppState } from '../../core/app-state';
import { toIsoDate } from '../../core/format';
import { googleSignIn } from '../../core/google';
import { serialised } from '../../core/keyed-writes';
import { errorText } from '../../core/navigation/error-message';
import { onPhoneRecordChange } from '../../core/phone-records';
import { buildSettings } from '../../core/settings';
import type { StoredObject } from '../../core/stored-json';
import type { Child } from '../../models/account';
import { FilesError } from '../../platform/files/files';
import { DRIVE_FILE_SCOPE, GoogleSignInError } from '../../platform/google/google';
import { allowsUnmetered, type NetworkStatus } from '../../platform/network/network';
import { platform } from '../../platform/platform';
import { MemoryStore } from '../album/memory-store';
import { ChallengeProgress, ChallengeRecord } from '../challenge/challenge-progress';
import { ChildDeleted, isChildDeleted, refuseDeletedChild } from '../family/deleted-children';
import {
  type Deletion,
  type DriveOwner,
  dropDeletions,
  ownedBy,
  queuedDeletions,
  queuedTrash,
  setDeletionOwner,
  trash,
} from '../media/drive-trash';
import { deletePhoto } from '../media/media-files';
import {
  DriveClient,
  type DriveClientOptions,
  DriveConnectionError,
  DriveDocumentError,
  DriveException,
  ext,
  FOLDER_MIME,
  prop,
  quote,
  REAUTHORIZE_MESSAGE,
  type UploadSession,
  type UploadSessionStore,
} from './drive-client';
import {
  mergeMemories,
  mergeProgress,
  readMediaTombstones,
  readMemoryDocument,
  readMemoryTombstones,
  readProgressDocument,
  restoredExtension,
} from './drive-documents';

export const DRIVE_CONNECTED = 'drive_connected';
export const DRIVE_WIFI_ONLY = 'drive_wifi_only';
export const DRIVE_LAST_SYNC = 'drive_last_sync';
/** The e-mail address of the Google account the backup goes to. */
export const DRIVE_ACCOUNT = 'drive_account';
/** A restore failed part-way: the next backup tries it again first. */
export const DRIVE_RESTORE_PENDING = 'drive_restore_pending';
/** Resumable sessions of uploads in flight, by Google account and local path. */
export const DRIVE_UPLOADS = 'drive_uploads';

export const SYNCING_TEXT = 'Menyinkronkan…';
export const RESTORING_TEXT = 'Memulihkan dari Google Drive…';
export const WAITING_FOR_WIFI = 'Menunggu Wi-Fi untuk menyinkronkan.';
export const NO_CONNECTION = 'Tidak ada koneksi internet. Akan dicoba lagi nanti.';
export const DRIVE_UNREACHABLE = 'Google Drive belum dapat dihubungi. Akan dicoba lagi nanti.';
export const RESTORE_INCOMPLETE = 'Sebagian foto/video belum dipulihkan. Coba lagi.';

/** After a failed task, while something waits: the next tries, further and further apart. */
export const RETRY_DELAYS_MS = [30_000, 60_000, 120_000, 300_000, 600_000] as const;

export interface Timers {
  set(run: () => void, ms: number): unknown;
  clear(handle: unknown): void;
}

export interface DriveSyncOptions extends DriveClientOptions {
  /** The quiet time after a change before a backup runs. */
  debounceMs?: number;
  timers?: Timers;
  /**
   * Runs a task while no other engine of this phone runs one. Two tabs of the PWA are two engines on one
   * set of stores; by default a Web Lock spans them (the native app has one WebView, one engine).
   */
  exclusive?: <T>(task: () => Promise<T>) => Promise<T>;
}

const BACKUP_LOCK = 'drive-backup';

const realTimers: Timers = {
  set: (run, ms) => setTimeout(run, ms),
  clear: (handle) => clearTimeout(handle as ReturnType<typeof setTimeout>),
};

/** Disconnected while a task ran: it stops before its next upload, quietly. */
class Stopped extends Error {}

/** Local date-time without a zone: 2025-03-01T14:05:09.120. */
export function localIsoDateTime(now: Date): string {
  const pad = (n: number, width = 2) => String(n).padStart(width, '0');
  return (
    `${toIsoDate(now)}T${pad(now.getHours())}:${pad(now.getMinutes())}:${pad(now.getSeconds())}` +
    `.${pad(now.getMilliseconds(), 3)}`
  );
}

function driveBaseUrl(): string {
  const settings = buildSettings();
  return settings.googleMode === 'emulator' ? settings.googleEmulatorUrl : 'https://www.googleapis.com';
}

/**
 * The one backup engine: keeps the parent's Drive copy of the phone-only data (challenge media and
 * progress, memory media and list) up to date, restores from it, and publishes its state to the Drive card
 * and the sync pill.
 */
export class DriveSync {
  private static shared: DriveSync | null = null;

  static get instance(): DriveSync {
    DriveSync.shared ??= new DriveSync({ baseUrl: driveBaseUrl() });
    return DriveSync.shared;
  }

  /** Queues a Drive file for deletion on the next backup. */
  static readonly trash = trash;

  readonly client: DriveClient;
  app: AppState | null = null;
  stage: AppStage | null = null;
  connected = false;
  wifiOnly = true;
  busy = false;
  lastSync: string | null = null;
  status: string | null = null;
  pending = 0;
  /** The Google account the backup goes to, when Drive told it. */
  account: string | null = null;
  /** Bumped on every notification, for `useSyncExternalStore`. */
  version = 0;

  private timer: unknown = null;
  private again = false;
  /** A store changed since the last walk began. */
  private unsaved = true;
  private restorePending = false;
  /** Failed tasks in a row, for the growing retry delay. */
  private failures = 0;
  /** The last task ended for want of a connection (or of Wi-Fi): back up when it returns. */
  private waitingForNetwork = false;
  private readonly debounceMs: number;
  private readonly timers: Timers;
  private readonly exclusive: <T>(task: () => Promise<T>) => Promise<T>;
  /** Each child's Drive folder as the last walk found it. */
  private readonly folders = new Map<string, string>();
  private readonly listeners = new Set<() => void>();
  private readonly detach: (() => void)[] = [];

  constructor(options: DriveSyncOptions) {
    this.client = new DriveClient(options);
    this.debounceMs = options.debounceMs ?? 3000;
    this.timers = options.timers ?? realTimers;
    this.exclusive = options.exclusive ?? ((task) => serialised(BACKUP_LOCK, task));
  }

  subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => void this.listeners.delete(listener);
  };

  private notify(): void {
    this.version += 1;
    for (const listener of [...this.listeners]) listener();
  }

  async attach(app: AppState): Promise<void> {
    this.app = app;
    const preferences = platform().preferences;
    this.connected = (await preferences.getBool(DRIVE_CONNECTED)) ?? false;
    this.wifiOnly = (await preferences.getBool(DRIVE_WIFI_ONLY)) ?? true;
    this.lastSync = await preferences.getString(DRIVE_LAST_SYNC);
    this.account = await preferences.getString(DRIVE_ACCOUNT);
    this.restorePending = (await preferences.getBool(DRIVE_RESTORE_PENDING)) ?? false;
    this.detach.push(
      app.subscribe(() => this.onApp()),
      // The activity log is not backed up.
      onPhoneRecordChange((record) => {
        if (record !== 'activity') this.onChange();
      }),
      platform().network.onChange((status) => this.onNetwork(status)),
    );
    this.onApp();
    this.notify();
  }

  /** For tests: let go of the app, the stores and the network. */
  stop(): void {
    this.cancelTimer();
    for (const off of this.detach.splice(0)) off();
    this.app = null;
  }

  /** Whose deletions this phone carries out now. */
  private owner(): DriveOwner {
    return { account: this.app?.parent?.id ?? null, google: this.account };
  }

  private onApp(): void {
    if (this.app) setDeletionOwner(this.owner());
    const stage = this.app?.stage ?? null;
    if (stage === this.stage) return;
    const previous = this.stage;
    this.stage = stage;
    if (previous === 'ready' && stage === 'auth') void this.disconnect();
    if (stage === 'ready') {
      void this.countPending();
      this.syncSoon();
    }
  }

  private onChange(): void {
    this.unsaved = true;
    void this.countPending();
    if (this.busy) this.again = true;
    else this.syncSoon();
  }

  private onNetwork(status: NetworkStatus): void {
    if (!this.waitingForNetwork || !this.connected || !status.connected) return;
    if (this.wifiOnly && !allowsUnmetered(status)) return;
    this.waitingForNetwork = false;
    this.syncSoon();
  }

  private cancelTimer(): void {
    if (this.timer !== null) this.timers.clear(this.timer);
    this.timer = null;
  }

  private schedule(ms: number, force: boolean): void {
    if (!this.connected) return;
    this.cancelTimer();
    this.timer = this.timers.set(() => {
      this.timer = null;
      void this.sync(force);
    }, ms);
  }

  /** A backup 3 seconds from now, replacing one already scheduled. */
  syncSoon(): void {
    this.schedule(this.debounceMs, false);
  }

  async sync(force = false): Promise<void> {
    const app = this.app;
    if (!this.connected || this.busy || !app || app.stage !== 'ready') return;
    // Claimed at once, so a second tap while the network is asked finds the engine busy.
    this.busy = true;
    let network: NetworkStatus;
    try {
      network = await platform().network.status();
    } catch {
      network = { connected: true, types: ['unknown'] };
    }
    if (!network.connected || (this.wifiOnly && !force && !allowsUnmetered(network))) {
      this.busy = false;
      await this.countPending().catch(() => {});
      if (!network.connected) {
        this.status = NO_CONNECTION;
        this.waitingForNetwork = true;
      } else if (await this.somethingWaits()) {
        this.status = WAITING_FOR_WIFI;
        this.waitingForNetwork = true;
      } else if (this.status === WAITING_FOR_WIFI) {
        // Everything went with the last backup: nothing waits for Wi-Fi.
        this.status = null;
      }
      this.notify();
      return;
    }
    await this.run(SYNCING_TEXT, () => this.walk(app), force);
  }

  /** Media without a Drive copy, a change not yet written, a deletion or a restore not yet done. */
  private async somethingWaits(): Promise<boolean> {
    if (this.pending > 0 || this.unsaved || this.restorePending) return true;
    const owner = this.owner();
    return (await queuedDeletions()).some((d) => ownedBy(d, owner));
  }

  private async run(text: string, task: () => Promise<void>, forced = false): Promise<void> {
    this.busy = true;
    this.again = false;
    this.status = text;
    this.notify();
    let failed = false;
    try {
      await this.exclusive(task);
      this.status = null;
      this.waitingForNetwork = false;
      this.failures = 0;
    } catch (error) {
      failed = !(error instanceof Stopped);
      this.status = await this.failureText(error);
    } finally {
      if (this.restorePending && this.connected && this.status !== REAUTHORIZE_MESSAGE) {
        this.status = RESTORE_INCOMPLETE;
      }
      this.busy = false;
      await this.countPending().catch(() => {});
      if (failed && this.connected) {
        // Something waits for this task: try again later, each time a little later.
        const delay = RETRY_DELAYS_MS[Math.min(this.failures, RETRY_DELAYS_MS.length - 1)]!;
        this.failures += 1;
        this.schedule(delay, forced);
      } else if (this.again) {
        this.schedule(this.debounceMs, forced);
      }
      this.notify();
    }
  }

  private async failureText(error: unknown): Promise<string | null> {
    if (error instanceof Stopped) return null;
    if (error instanceof DriveConnectionError) {
      this.waitingForNetwork = true;
      // A stall with the network up is Drive's, not the phone's.
      const network = await platform()
        .network.status()
        .catch(() => ({ connected: true, types: [] }));
      return network.connected ? DRIVE_UNREACHABLE : NO_CONNECTION;
    }
    if (error instanceof DriveException) return error.message;
    return `Sinkron gagal: ${errorText(error)}`;
  }

  private stillOn(): void {
    if (!this.connected) throw new Stopped();
  }

  /** Before the next upload or document of a child: stops its turn once it was deleted. */
  private async stillHere(childId: string): Promise<void> {
    this.stillOn();
    await refuseDeletedChild(childId);
  }

  /**
   * A child deleted while its turn ran (the stores refuse its records, or its files went mid-upload): the
   * task goes on with the next child, writing nothing more of this one, here or on Drive.
   */
  private async deletedMeanwhile(child: Child, error: unknown): Promise<boolean> {
    if (error instanceof ChildDeleted) return true;
    if (error instanceof Stopped) return false;
    return isChildDeleted(child.id).catch(() => false);
  }

  private async setRestorePending(value: boolean): Promise<void> {
    this.restorePending = value;
    await platform().preferences.setBool(DRIVE_RESTORE_PENDING, value);
  }

  /** The backup walk: a restore that failed before, trash, then every child's media and documents. */
  private async walk(app: AppState): Promise<void> {
    if (this.restorePending) await this.restoreAll(app);
    this.unsaved = false;
    if (this.account === null) await this.learnAccount();
    const owner = this.owner();
    const queued = (await queuedDeletions()).filter((d) => ownedBy(d, owner));
    // Replaced or removed challenge media leave a tombstone in their child's progress document first and go
    // from Drive after it: a phone that finds the file gone then knows why, and does not send it again.
    const files = queued.filter((d) => d.memoryId === null);
    const deletedMedia = new Map(
      files.flatMap((d) => (d.driveFileId ? [[d.driveFileId, d.deletedAt] as const] : [])),
    );
    let root: string | null = null;
    const deletions = queued.filter((d) => d.memoryId !== null);
    const done: Deletion[] = [...files];
    for (const child of [...app.children]) {
      this.stillOn();
      if (await isChildDeleted(child.id)) continue;
      try {
        // What of this child is on Drive now (taken under the lock, so no tab of this phone adds to it
        // meanwhile): a recorded id missing from it was deleted on Drive, and its file goes up again unless
        // a tombstone says the memory was deleted. The lookups go out together: on a phone each round trip
        // is the slow part of a small walk.
        const lookups = (folder: string) =>
          Promise.all([
            this.client.listWithProperties(prop('mvChild', child.id)),
            this.remoteDocuments(folder, 'progress'),
            this.remoteDocuments(folder, 'memories'),
          ]);
        // The folder found by an earlier walk, checked by the listing (the folder carries the child's id too).
        let folder = this.folders.get(child.id) ?? null;
        let found = folder === null ? null : await lookups(folder);
        if (folder === null || !found![0].some((file) => file.id === folder)) {
          root ??= await this.client.rootFolder();
          folder = await this.client.childFolder(root, child);
          this.folders.set(child.id, folder);
          found = await lookups(folder);
        }
        const [listed, progressDocuments, memoryDocuments] = found!;
        // Files queued for deletion here count as gone already: they go once the documents say so.
        const onDrive = new Set(listed.map((file) => file.id).filter((id) => !deletedMedia.has(id)));
        const memoryFiles = new Map<string, string[]>();
        for (const file of listed) {
          const id = file.appProperties.mvMemory;
          if (id !== undefined && onDrive.has(file.id))
            memoryFiles.set(id, [...(memoryFiles.get(id) ?? []), file.id]);
        }
        await this.backupChallenges(child, folder, onDrive, progressDocuments, deletedMedia);
        const mine = deletions.filter((d) => d.childId === child.id);
        await this.backupMemories(child, folder, onDrive, memoryFiles, memoryDocuments, mine);
        done.push(...mine);
      } catch (error) {
        if (await this.deletedMeanwhile(child, error)) continue;
        throw error;
      }
    }
    // Memories deleted before their child was: no walk visits that child again, so their files go now
    // (the child's other copies stay, as its deletion says).
    for (const deletion of deletions) {
      if (done.includes(deletion) || !(await isChildDeleted(deletion.childId!))) continue;
      this.stillOn();
      await this.deleteMemoryCopies(deletion);
      done.push(deletion);
    }
    for (const deletion of files)
      if (deletion.driveFileId) await this.client.deleteFile(deletion.driveFileId);
    await dropDeletions(done);
    await this.forgetStaleSessions(app);
    this.lastSync = localIsoDateTime(new Date());
    await platform().preferences.setString(DRIVE_LAST_SYNC, this.lastSync);
  }

  /** The Google account's address, for the card and for whose deletions these are. */
  private async learnAccount(): Promise<void> {
    try {
      this.account = await this.client.accountEmail();
    } catch (error) {
      if (error instanceof DriveConnectionError) throw error;
      return;
    }
    if (this.account !== null) await platform().preferences.setString(DRIVE_ACCOUNT, this.account);
    setDeletionOwner(this.owner());
  }

  /** Where an upload of this file keeps its resumable session between runs of the app. */
  private sessionFor(path: string): UploadSessionStore {
    const key = `${this.account ?? ''}|${path}`;
    const edit = (change: (sessions: Record<string, UploadSession>) => void) =>
      serialised(DRIVE_UPLOADS, async () => {
        const sessions = await readSessions();
        change(sessions);
        const prefs = platform().preferences;
        if (Object.keys(sessions).length === 0) await prefs.remove(DRIVE_UPLOADS);
        else await prefs.setString(DRIVE_UPLOADS, JSON.stringify(sessions));
      });
    return {
      get: async () => (await readSessions())[key] ?? null,
      put: (session) =>
        edit((sessions) => {
          sessions[key] = session;
        }),
      drop: () =>
        edit((sessions) => {
          delete sessions[key];
        }),
    };
  }

  /**
   * Sessions kept for files that no longer wait (replaced or deleted after an upload the app did not see
   * end): a finished one made a file nobody records, which goes; the rest are forgotten.
   */
  private async forgetStaleSessions(app: AppState): Promise<void> {
    const prefix = `${this.account ?? ''}|`;
    const kept = Object.entries(await readSessions()).filter(([key]) => key.startsWith(prefix));
    if (kept.length === 0) return;
    const waiting = new Set<string>();
    const recorded = new Set<string>();
    for (const child of app.children) {
      const entries = [
        ...[...(await ChallengeProgress.load(child.id)).records.values()].map((r) => [
          r.photoPath,
          r.driveFileId,
        ]),
        ...[...(await MemoryStore.load(child.id)).items.values()].map((i) => [i.path, i.driveFileId]),
      ];
      for (const [path, driveFileId] of entries) {
        if (driveFileId) recorded.add(driveFileId);
        else if (path) waiting.add(path);
      }
    }
    for (const [key, session] of kept) {
      const path = key.slice(prefix.length);
      if (waiting.has(path)) continue;
      const made = await this.client.finishedUpload(session);
      if (made !== null && !recorded.has(made)) await this.client.deleteFile(made);
      await this.sessionFor(path).drop();
    }
  }

  private async backupChallenges(
    child: Child,
    folder: string,
    onDrive: Set<string>,
    documents: readonly RemoteDocument[],
    deletedHere: ReadonlyMap<string, string>,
  ): Promise<void> {
    const files = platform().files;
    const remote = documents.flatMap((d) => readProgressDocument(d.value));
    const tombstones = this.mediaTombstonesOf(documents);
    // Only ids this child's document names: another phone may still record them.
    for (const { record } of remote) {
      const id = record.driveFileId;
      if (id !== null && deletedHere.has(id) && !tombstones.has(id)) tombstones.set(id, deletedHere.get(id)!);
    }
    await this.applyMediaTombstones(child.id, tombstones, remote);
    for (const [challengeId, record] of (await ChallengeProgress.load(child.id)).records) {
      if (record.driveFileId === null || onDrive.has(record.driveFileId)) continue;
      const progress = await ChallengeProgress.load(child.id);
      const current = progress.of(challengeId);
      if (current.driveFileId !== record.driveFileId) continue;
      await progress.save(challengeId, new ChallengeRecord({ ...current, driveFileId: null }));
    }

    for (const [challengeId, record] of (await ChallengeProgress.load(child.id)).records) {
      if (record.photoPath === null || record.driveFileId !== null) continue;
      if (!(await files.exists(record.photoPath))) continue;
      await this.stillHere(child.id);
      const name = `${challengeId}-${record.completedAt ?? toIsoDate(new Date())}${ext(record.photoPath)}`;
      const id = await this.upload(
        record.photoPath,
        name,
        folder,
        { mvChild: child.id, mvChallenge: challengeId },
        this.sessionFor(record.photoPath),
      );
      if (id === null) continue;
      onDrive.add(id);
      const progress = await ChallengeProgress.load(child.id);
      const current = progress.of(challengeId);
      if (current.photoPath !== record.photoPath) {
        // Replaced: this copy goes. The child deleted: its copies stay on Drive, as the deletion says.
        await this.stillHere(child.id);
        await trash(id);
        continue;
      }
      await progress.save(challengeId, current.copyWith({ driveFileId: id }));
    }

    await this.stillHere(child.id);
    const local = (await ChallengeProgress.load(child.id)).toJson();
    const merged = mergeProgress(local, remote, tombstones);
    await this.writeDocument(folder, 'progress', 'progres-tantangan.json', documents, merged);
  }

  private async backupMemories(
    child: Child,
    folder: string,
    onDrive: Set<string>,
    memoryFiles: ReadonlyMap<string, readonly string[]>,
    documents: readonly RemoteDocument[],
    mine: readonly Deletion[],
  ): Promise<void> {
    const files = platform().files;
    const tombstones = this.tombstonesOf(documents);
    for (const deletion of mine) {
      if (!tombstones.has(deletion.memoryId!)) tombstones.set(deletion.memoryId!, deletion.deletedAt);
    }
    await this.applyTombstones(child.id, tombstones);

    for (const item of (await MemoryStore.load(child.id)).items.values()) {
      if (item.driveFileId === null || onDrive.has(item.driveFileId)) continue;
      const store = await MemoryStore.load(child.id);
      const current = store.items.get(item.id);
      if (current?.driveFileId !== item.driveFileId) continue;
      await store.put(current.with({ driveFileId: null }));
    }

    for (const item of (await MemoryStore.load(child.id)).items.values()) {
      if (item.path === null || item.driveFileId !== null) continue;
      if (!(await files.exists(item.path))) continue;
      await this.stillHere(child.id);
      // A file carrying this memory's id is this memory: uploaded by a run that ended before it wrote
      // the id down, or by an earlier build twice. The oldest is kept, the others go. (The child's listing
      // was taken under the lock, so no tab of this phone uploaded one since.)
      const copies = memoryFiles.get(item.id) ?? [];
      let id = copies[0] ?? null;
      for (const extra of copies.slice(1)) await this.client.deleteFile(extra);
      if (id !== null) await this.sessionFor(item.path).drop();
      else {
        const name = `momen-${item.date}-${item.id}${ext(item.path)}`;
        id = await this.upload(
          item.path,
          name,
          folder,
          { mvChild: child.id, mvMemory: item.id },
          this.sessionFor(item.path),
        );
      }
      if (id === null) continue;
      onDrive.add(id);
      const store = await MemoryStore.load(child.id);
      const current = store.items.get(item.id);
      if (!current || current.path !== item.path) {
        // Deleted meanwhile: its deletion takes every copy with the next walk. Replaced: this copy goes.
        if (current) await trash(id);
        continue;
      }
      await store.put(current.with({ driveFileId: id }));
    }

    await this.stillHere(child.id);
    const remote = documents.flatMap((d) => readMemoryDocument(d.value));
    const local = (await MemoryStore.load(child.id)).toJson();
    const merged = mergeMemories(local, remote, onDrive, tombstones);
    await this.writeDocument(folder, 'memories', 'memori.json', documents, merged);

    // Only once the tombstone is on Drive: a phone that finds the file gone then knows why.
    for (const deletion of mine) await this.deleteMemoryCopies(deletion);
  }

  /** Every Drive file of a deleted memory: the one this phone knew, and any other carrying its id. */
  private async deleteMemoryCopies(deletion: Deletion): Promise<void> {
    const copies = await this.client.list(
      `${prop('mvChild', deletion.childId!)} and ${prop('mvMemory', deletion.memoryId!)}`,
    );
    if (deletion.driveFileId !== null && !copies.includes(deletion.driveFileId))
      copies.push(deletion.driveFileId);
    for (const copy of copies) await this.client.deleteFile(copy);
  }

  private mediaTombstonesOf(documents: readonly RemoteDocument[]): Map<string, string> {
    const tombstones = new Map<string, string>();
    for (const { value } of documents)
      for (const [id, at] of readMediaTombstones(value)) tombstones.set(id, at);
    return tombstones;
  }

  /**
   * A result whose Drive file another phone replaced or removed: this phone's copy of it goes, and the
   * record takes the other phone's (its media comes with a restore), so the old photo is not sent again.
   */
  private async applyMediaTombstones(
    childId: string,
    tombstones: ReadonlyMap<string, string>,
    remote: readonly { challengeId: string; record: ChallengeRecord }[],
  ): Promise<void> {
    if (tombstones.size === 0) return;
    const progress = await ChallengeProgress.load(childId);
    for (const [challengeId, local] of progress.records) {
      if (local.driveFileId === null || !tombstones.has(local.driveFileId)) continue;
      const theirs = remote.find(
        (r) =>
          r.challengeId === challengeId &&
          r.record.driveFileId !== null &&
          !tombstones.has(r.record.driveFileId),
      )?.record;
      const chosen =
        theirs && theirs.step >= local.step
          ? new ChallengeRecord({ ...theirs, photoPath: null })
          : new ChallengeRecord({ ...local, photoPath: null, driveFileId: null });
      await progress.save(challengeId, chosen);
      if (local.photoPath !== null) await deletePhoto(local.photoPath);
    }
  }

  private tombstonesOf(documents: readonly RemoteDocument[]): Map<string, string> {
    const tombstones = new Map<string, string>();
    for (const { value } of documents) {
      for (const [id, at] of readMemoryTombstones(value)) {
        const known = tombstones.get(id);
        if (known === undefined || at < known) tombstones.set(id, at);
      }
    }
    return tombstones;
  }

  /** A memory deleted on another phone goes from this one too, with its file. */
  private async applyTombstones(childId: string, tombstones: ReadonlyMap<string, string>): Promise<void> {
    const store = await MemoryStore.load(childId);
    for (const id of tombstones.keys()) if (store.items.has(id)) await store.remove(id);
  }

  /** The upload's new Drive id, or null when the file went from the phone meanwhile. */
  private async upload(
    path: string,
    name: string,
    folder: string,
    properties: Record<string, string>,
    session: UploadSessionStore,
  ): Promise<string | null> {
    try {
      return await this.client.uploadFile(path, name, folder, properties, session);
    } catch (error) {
      if (error instanceof FilesError && error.code === 'notFound') {
        await session.drop();
        return null;
      }
      throw error;
    }
  }

  /** Every document of the kind, oldest first; one that is not JSON counts as empty (a good one replaces it). */
  private async remoteDocuments(folder: string, kind: string): Promise<RemoteDocument[]> {
    const documents: RemoteDocument[] = [];
    for (const id of await this.client.documentIds(folder, kind)) {
      try {
        documents.push({ id, value: await this.client.getJsonById(id) });
      } catch (error) {
        if (!(error instanceof DriveDocumentError)) throw error;
        documents.push({ id, value: null });
      }
    }
    return documents;
  }

  /**
   * Writes the merged document into the oldest copy and deletes the others (two phones connecting at once
   * may each have made one). A document made here is looked for again: when another phone made one at the
   * same moment, the two are merged into the oldest.
   */
  private async writeDocument(
    folder: string,
    kind: 'progress' | 'memories',
    name: string,
    documents: readonly RemoteDocument[],
    value: unknown,
  ): Promise<void> {
    if (documents.length === 0) {
      await this.client.createJson(folder, kind, name, value);
      const made = await this.remoteDocuments(folder, kind);
      if (made.length <= 1) return;
      documents = made;
      value =
        kind === 'progress'
          ? made.reduce(
              (merged, d) =>
                mergeProgress(merged, readProgressDocument(d.value), this.mediaTombstonesOf(made)),
              Object.create(null) as StoredObject,
            )
          : mergeMemories(
              [],
              made.flatMap((d) => readMemoryDocument(d.value)),
              new Set(await this.client.list(`${quote(folder)} in parents`)),
              this.tombstonesOf(made),
            );
    }
    const [kept, ...others] = documents;
    // An unchanged document is not sent again: on mobile data every request counts.
    if (others.length > 0 || JSON.stringify(kept!.value) !== JSON.stringify(value)) {
      await this.client.patchJson(kept!.id, value);
    }
    for (const other of others) await this.client.deleteFile(other.id);
  }

  /** Media on the phone without a Drive copy, over all children. */
  async countPending(): Promise<void> {
    const app = this.app;
    if (!app) return;
    let sum = 0;
    for (const child of [...app.children]) {
      for (const record of (await ChallengeProgress.load(child.id)).records.values()) {
        if (record.photoPath !== null && record.driveFileId === null) sum += 1;
      }
      for (const item of (await MemoryStore.load(child.id)).items.values()) {
        if (item.path !== null && item.driveFileId === null) sum += 1;
      }
    }
    if (sum !== this.pending) {
      this.pending = sum;
      this.notify();
    }
  }

  /** Restores from Drive; the number of media files downloaded. */
  async restore(): Promise<number> {
    const app = this.app;
    if (!this.connected || this.busy || !app) return 0;
    let count = 0;
    await this.run(RESTORING_TEXT, async () => {
      count = await this.restoreAll(app, (n) => (count = n));
    });
    return count;
  }

  /**
   * Every child's memories and challenges. A failure part-way is remembered: the card says so and the next
   * backup tries again first.
   */
  private async restoreAll(app: AppState, counted: (n: number) => void = () => {}): Promise<number> {
    let count = 0;
    try {
      const trashed = new Set(await queuedTrash());
      const owner = this.owner();
      const deleted = new Set(
        (await queuedDeletions()).flatMap((d) =>
          d.memoryId !== null && ownedBy(d, owner) ? [`${d.childId}/${d.memoryId}`] : [],
        ),
      );
      for (const child of [...app.children]) {
        if (await isChildDeleted(child.id)) continue;
        // A child deleted meanwhile had nothing restored: its files went with it.
        const before = count;
        try {
          const folders = await this.client.list(
            `mimeType='${FOLDER_MIME}' and ${prop('mvChild', child.id)}`,
          );
          for (const folder of folders) {
            count += await this.restoreMemories(child, folder, trashed, deleted);
            counted(count);
            count += await this.restoreChallenges(child, folder, trashed);
            counted(count);
          }
        } catch (error) {
          if (!(await this.deletedMeanwhile(child, error))) throw error;
          count = before;
          counted(count);
        }
      }
    } catch (error) {
      if (!(error instanceof Stopped)) await this.setRestorePending(true);
      throw error;
    }
    if (this.restorePending) await this.setRestorePending(false);
    return count;
  }

  private async restoreChallenges(
    child: Child,
    folder: string,
    trashed: ReadonlySet<string>,
  ): Promise<number> {
    const documents = await this.remoteDocuments(folder, 'progress');
    if (documents.length === 0) return 0;
    const tombstones = this.mediaTombstonesOf(documents);
    const remoteRecords = documents.flatMap((d) => readProgressDocument(d.value));
    await this.applyMediaTombstones(child.id, tombstones, remoteRecords);
    const files = platform().files;
    const progress = await ChallengeProgress.load(child.id);
    let count = 0;
    for (const { challengeId, record: remote, raw } of remoteRecords) {
      await this.stillHere(child.id);
      try {
        const local = progress.of(challengeId);
        let chosen = local.step < remote.step ? new ChallengeRecord({ ...remote, photoPath: null }) : local;
        let downloaded: string | null = null;
        const driveId = chosen.driveFileId;
        // A file queued for deletion here, or replaced on another phone, is not brought back.
        if (driveId !== null && !trashed.has(driveId) && !tombstones.has(driveId)) {
          if (chosen.photoPath === null || !(await files.exists(chosen.photoPath))) {
            const extension = restoredExtension(raw.photoPath, chosen.video);
            const path = await progress.mediaPathFor(challengeId, extension);
            if (await this.client.download(driveId, path)) {
              chosen = new ChallengeRecord({ ...chosen, photoPath: path });
              downloaded = path;
            }
          }
        }
        if (chosen !== local) await this.recordDownload(downloaded, () => progress.save(challengeId, chosen));
        if (downloaded !== null) count += 1;
      } catch (error) {
        // An id or extension that cannot be a file name skips this entry only.
        if (error instanceof FilesError && error.code === 'invalidPath') continue;
        throw error;
      }
    }
    return count;
  }

  private async restoreMemories(
    child: Child,
    folder: string,
    trashed: ReadonlySet<string>,
    deleted: ReadonlySet<string>,
  ): Promise<number> {
    const documents = await this.remoteDocuments(folder, 'memories');
    if (documents.length === 0) return 0;
    const tombstones = this.tombstonesOf(documents);
    await this.applyTombstones(child.id, tombstones);
    const files = platform().files;
    const store = await MemoryStore.load(child.id);
    let count = 0;
    for (const { item: remote, raw } of documents.flatMap((d) => readMemoryDocument(d.value))) {
      await this.stillHere(child.id);
      try {
        if (tombstones.has(remote.id)) continue;
        const local = store.items.get(remote.id);
        // A memory deleted here waits in the deletion queue: it does not come back.
        if (!local && deleted.has(`${child.id}/${remote.id}`)) continue;
        if (!local && remote.driveFileId !== null && trashed.has(remote.driveFileId)) continue;
        let chosen = local ?? remote.with({ path: null });
        let downloaded: string | null = null;
        if (chosen.driveFileId !== null && (chosen.path === null || !(await files.exists(chosen.path)))) {
          const path = await store.mediaPathFor(chosen.id, restoredExtension(raw.path, chosen.video));
          if (await this.client.download(chosen.driveFileId, path)) {
            chosen = chosen.with({ path });
            downloaded = path;
          }
        }
        // A memory new to this phone comes only with its photo or video: an entry whose media is not on
        // Drive is one not uploaded yet (it comes with a later restore).
        if (!local && downloaded === null) continue;
        if (chosen !== local) await this.recordDownload(downloaded, () => store.put(chosen));
        if (downloaded !== null) count += 1;
      } catch (error) {
        if (error instanceof FilesError && error.code === 'invalidPath') continue;
        throw error;
      }
    }
    return count;
  }

  /** Records a restored entry; a file downloaded for a child deleted meanwhile goes with the refusal. */
  private async recordDownload(downloaded: string | null, write: () => Promise<void>): Promise<void> {
    try {
      await write();
    } catch (error) {
      if (error instanceof ChildDeleted && downloaded !== null)
        await platform()
          .files.delete(downloaded)
          .catch(() => {});
      throw error;
    }
  }

  /** Switches Drive on with the parent's consent: false when the parent cancelled it. */
  async connect(): Promise<boolean> {
    let token: string;
    try {
      const google = await googleSignIn();
      token = (await google.authorize([DRIVE_FILE_SCOPE], { interactive: true })).accessToken;
    } catch (error) {
      if (!(error instanceof GoogleSignInError)) throw error;
      if (error.code === 'canceled') return false;
      throw new DriveException(`Gagal terhubung ke Google Drive (${error.code}).`);
    }
    this.client.accessToken = token;
    this.connected = true;
    this.failures = 0;
    this.folders.clear();
    await platform().preferences.setBool(DRIVE_CONNECTED, true);
    this.account = null;
    await platform().preferences.remove(DRIVE_ACCOUNT);
    await this.learnAccount().catch(() => {});
    this.notify();
    await this.restore();
    await this.sync(true);
    return true;
  }

  async disconnect(): Promise<void> {
    this.cancelTimer();
    const token = this.client.accessToken;
    this.client.accessToken = null;
    this.connected = false;
    this.folders.clear();
    this.status = null;
    this.waitingForNetwork = false;
    this.account = null;
    setDeletionOwner(this.owner());
    await platform().preferences.setBool(DRIVE_CONNECTED, false);
    await platform().preferences.remove(DRIVE_ACCOUNT);
    if (token !== null) {
      try {
        await (await googleSignIn()).clearAuthorization(token);
      } catch {
        // Nothing to do: the token is forgotten here in any case.
      }
    }
    this.notify();
  }

  async setWifiOnly(value: boolean): Promise<void> {
    this.wifiOnly = value;
    await platform().preferences.setBool(DRIVE_WIFI_ONLY, value);
    this.notify();
    if (!value) this.syncSoon();
  }
}

interface RemoteDocument {
  readonly id: string;
  readonly value: unknown;
}

async function readSessions(): Promise<Record<string, UploadSession>> {
  const text = await platform().preferences.getString(DRIVE_UPLOADS);
  const sessions: Record<string, UploadSession> = Object.create(null);
  if (text === null) return sessions;
  try {
    const json = JSON.parse(text) as Record<string, { address?: unknown; length?: unknown }>;
    for (const [key, value] of Object.entries(json)) {
      if (typeof value?.address === 'string' && typeof value.length === 'number')
        sessions[key] = { address: value.address, length: value.length };
    }
  } catch {
    // An unreadable entry only costs a fresh upload.
  }
  return sessions;
}
