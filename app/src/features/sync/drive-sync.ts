import type { AppStage, AppState } from '../../core/app-state';
import { toIsoDate } from '../../core/format';
import { googleSignIn } from '../../core/google';
import { errorText } from '../../core/navigation/error-message';
import { buildSettings } from '../../core/settings';
import type { Child } from '../../models/account';
import { FilesError } from '../../platform/files/files';
import { DRIVE_FILE_SCOPE, GoogleSignInError } from '../../platform/google/google';
import { allowsUnmetered, type NetworkStatus } from '../../platform/network/network';
import { platform } from '../../platform/platform';
import { MemoryStore, memoryRevision } from '../album/memory-store';
import { ChallengeProgress, ChallengeRecord, challengeRevision } from '../challenge/challenge-progress';
import { queuedTrash, trash } from '../media/drive-trash';
import {
  DriveClient,
  type DriveClientOptions,
  DriveConnectionError,
  DriveDocumentError,
  DriveException,
  ext,
  FOLDER_MIME,
  prop,
} from './drive-client';
import {
  mergeMemories,
  mergeProgress,
  readMemoryDocument,
  readProgressDocument,
  restoredExtension,
} from './drive-documents';

export const DRIVE_CONNECTED = 'drive_connected';
export const DRIVE_WIFI_ONLY = 'drive_wifi_only';
export const DRIVE_LAST_SYNC = 'drive_last_sync';

export const SYNCING_TEXT = 'Menyinkronkan…';
export const RESTORING_TEXT = 'Memulihkan dari Google Drive…';
export const WAITING_FOR_WIFI = 'Menunggu Wi-Fi untuk menyinkronkan.';
export const NO_CONNECTION = 'Tidak ada koneksi internet. Akan dicoba lagi nanti.';

export interface Timers {
  set(run: () => void, ms: number): unknown;
  clear(handle: unknown): void;
}

export interface DriveSyncOptions extends DriveClientOptions {
  /** The quiet time after a change before a backup runs. */
  debounceMs?: number;
  timers?: Timers;
}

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
  /** Bumped on every notification, for `useSyncExternalStore`. */
  version = 0;

  private timer: unknown = null;
  private again = false;
  /** The last task ended for want of a connection (or of Wi-Fi): back up when it returns. */
  private waitingForNetwork = false;
  private readonly debounceMs: number;
  private readonly timers: Timers;
  private readonly listeners = new Set<() => void>();
  private readonly detach: (() => void)[] = [];

  constructor(options: DriveSyncOptions) {
    this.client = new DriveClient(options);
    this.debounceMs = options.debounceMs ?? 3000;
    this.timers = options.timers ?? realTimers;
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
    this.detach.push(
      app.subscribe(() => this.onApp()),
      challengeRevision.subscribe(() => this.onChange()),
      memoryRevision.subscribe(() => this.onChange()),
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

  private onApp(): void {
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

  /** A backup 3 seconds from now, replacing one already scheduled. */
  syncSoon(): void {
    if (!this.connected) return;
    this.cancelTimer();
    this.timer = this.timers.set(() => {
      this.timer = null;
      void this.sync();
    }, this.debounceMs);
  }

  async sync(force = false): Promise<void> {
    const app = this.app;
    if (!this.connected || this.busy || !app || app.stage !== 'ready') return;
    // Claimed at once, so a second tap while the network is asked finds the engine busy.
    this.busy = true;
    if (this.wifiOnly && !force) {
      let network: NetworkStatus;
      try {
        network = await platform().network.status();
      } catch {
        network = { connected: true, types: ['unknown'] };
      }
      if (!allowsUnmetered(network)) {
        this.busy = false;
        this.status = WAITING_FOR_WIFI;
        this.waitingForNetwork = true;
        await this.countPending().catch(() => {});
        this.notify();
        return;
      }
    }
    await this.run(SYNCING_TEXT, () => this.walk(app));
  }

  private async run(text: string, task: () => Promise<void>): Promise<void> {
    this.busy = true;
    this.again = false;
    this.status = text;
    this.notify();
    try {
      await task();
      this.status = null;
      this.waitingForNetwork = false;
    } catch (error) {
      if (error instanceof Stopped) this.status = null;
      else if (error instanceof DriveConnectionError) {
        this.status = NO_CONNECTION;
        this.waitingForNetwork = true;
      } else if (error instanceof DriveException) this.status = error.message;
      else this.status = `Sinkron gagal: ${errorText(error)}`;
    } finally {
      this.busy = false;
      await this.countPending().catch(() => {});
      this.notify();
      if (this.again) this.syncSoon();
    }
  }

  private stillOn(): void {
    if (!this.connected) throw new Stopped();
  }

  /** The backup walk: trash first, then every child's media and documents. */
  private async walk(app: AppState): Promise<void> {
    await this.client.emptyTrash();
    const root = await this.client.rootFolder();
    for (const child of [...app.children]) {
      this.stillOn();
      const folder = await this.client.childFolder(root, child);
      // What of this child is on Drive now: a recorded id missing from it was deleted (by the other
      // phone, say), and its file is uploaded again.
      const onDrive = await this.client.list(prop('mvChild', child.id));
      await this.backupChallenges(child, folder, onDrive);
      await this.backupMemories(child, folder, onDrive);
    }
    this.lastSync = localIsoDateTime(new Date());
    await platform().preferences.setString(DRIVE_LAST_SYNC, this.lastSync);
  }

  private async backupChallenges(child: Child, folder: string, onDrive: ReadonlySet<string>): Promise<void> {
    const files = platform().files;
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
      this.stillOn();
      const name = `${challengeId}-${record.completedAt ?? toIsoDate(new Date())}${ext(record.photoPath)}`;
      const id = await this.upload(record.photoPath, name, folder, {
        mvChild: child.id,
        mvChallenge: challengeId,
      });
      if (id === null) continue;
      const progress = await ChallengeProgress.load(child.id);
      const current = progress.of(challengeId);
      if (current.photoPath !== record.photoPath) {
        await trash(id);
        continue;
      }
      await progress.save(challengeId, current.copyWith({ driveFileId: id }));
    }

    const remote = readProgressDocument(await this.remoteDocument(folder, 'progress'));
    const local = (await ChallengeProgress.load(child.id)).toJson();
    await this.client.putJson(folder, 'progress', 'progres-tantangan.json', mergeProgress(local, remote));
  }

  private async backupMemories(child: Child, folder: string, onDrive: ReadonlySet<string>): Promise<void> {
    const files = platform().files;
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
      this.stillOn();
      const name = `momen-${item.date}-${item.id}${ext(item.path)}`;
      const id = await this.upload(item.path, name, folder, { mvChild: child.id, mvMemory: item.id });
      if (id === null) continue;
      const store = await MemoryStore.load(child.id);
      const current = store.items.get(item.id);
      if (!current || current.path !== item.path) {
        await trash(id);
        continue;
      }
      await store.put(current.with({ driveFileId: id }));
    }

    const remote = readMemoryDocument(await this.remoteDocument(folder, 'memories'));
    const local = (await MemoryStore.load(child.id)).toJson();
    await this.client.putJson(folder, 'memories', 'memori.json', mergeMemories(local, remote, onDrive));
  }

  /** The upload's new Drive id, or null when the file went from the phone meanwhile. */
  private async upload(
    path: string,
    name: string,
    folder: string,
    properties: Record<string, string>,
  ): Promise<string | null> {
    try {
      return await this.client.uploadFile(path, name, folder, properties);
    } catch (error) {
      if (error instanceof FilesError && error.code === 'notFound') return null;
      throw error;
    }
  }

  /** A document that is not JSON counts as none: the walk writes a good one over it. */
  private async remoteDocument(folder: string, kind: string): Promise<unknown> {
    try {
      return await this.client.getJson(folder, kind);
    } catch (error) {
      if (error instanceof DriveDocumentError) return null;
      throw error;
    }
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
      const trashed = new Set(await queuedTrash());
      for (const child of [...app.children]) {
        const folder = await this.client.find(`mimeType='${FOLDER_MIME}' and ${prop('mvChild', child.id)}`);
        if (folder === null) continue;
        count += await this.restoreMemories(child, folder, trashed);
        count += await this.restoreChallenges(child, folder, trashed);
      }
    });
    return count;
  }

  private async restoreChallenges(
    child: Child,
    folder: string,
    trashed: ReadonlySet<string>,
  ): Promise<number> {
    const document = await this.remoteDocument(folder, 'progress');
    if (document === null) return 0;
    const files = platform().files;
    const progress = await ChallengeProgress.load(child.id);
    let count = 0;
    for (const { challengeId, record: remote, raw } of readProgressDocument(document)) {
      try {
        const local = progress.of(challengeId);
        let chosen = local.step < remote.step ? new ChallengeRecord({ ...remote, photoPath: null }) : local;
        const driveId = chosen.driveFileId;
        // A file queued for deletion was replaced here: it is not brought back.
        if (driveId !== null && !trashed.has(driveId)) {
          if (chosen.photoPath === null || !(await files.exists(chosen.photoPath))) {
            const extension = restoredExtension(raw.photoPath, chosen.video);
            const path = await progress.mediaPathFor(challengeId, extension);
            if (await this.client.download(driveId, path)) {
              chosen = new ChallengeRecord({ ...chosen, photoPath: path });
              count += 1;
            }
          }
        }
        if (chosen !== local) await progress.save(challengeId, chosen);
      } catch (error) {
        // An id or extension that cannot be a file name skips this entry only.
        if (error instanceof FilesError && error.code === 'invalidPath') continue;
        throw error;
      }
    }
    return count;
  }

  private async restoreMemories(child: Child, folder: string, trashed: ReadonlySet<string>): Promise<number> {
    const document = await this.remoteDocument(folder, 'memories');
    if (document === null) return 0;
    const files = platform().files;
    const store = await MemoryStore.load(child.id);
    let count = 0;
    for (const { item: remote, raw } of readMemoryDocument(document)) {
      try {
        const local = store.items.get(remote.id);
        // A memory deleted here waits in the trash queue for its Drive file: it does not come back.
        if (!local && remote.driveFileId !== null && trashed.has(remote.driveFileId)) continue;
        let chosen = local ?? remote.with({ path: null });
        let downloaded = false;
        if (chosen.driveFileId !== null && (chosen.path === null || !(await files.exists(chosen.path)))) {
          const path = await store.mediaPathFor(chosen.id, restoredExtension(raw.path, chosen.video));
          if (await this.client.download(chosen.driveFileId, path)) {
            chosen = chosen.with({ path });
            downloaded = true;
            count += 1;
          }
        }
        // A memory new to this phone comes only with its photo or video: an entry whose media is not on
        // Drive is one whose file the other phone deleted with the memory, or one not uploaded yet (it
        // comes with a later restore).
        if (!local && !downloaded) continue;
        if (chosen !== local) await store.put(chosen);
      } catch (error) {
        if (error instanceof FilesError && error.code === 'invalidPath') continue;
        throw error;
      }
    }
    return count;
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
    await platform().preferences.setBool(DRIVE_CONNECTED, true);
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
    this.status = null;
    this.waitingForNetwork = false;
    await platform().preferences.setBool(DRIVE_CONNECTED, false);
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
