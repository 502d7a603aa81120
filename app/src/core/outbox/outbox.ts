import { onlineManager, type QueryClient } from '@tanstack/react-query';
import type { Backend } from '../../models/backend';
import { type GrowthBody, type GrowthData, type GrowthRecord, growthApi } from '../../models/growth';
import { type GivenDose, immunisationApi } from '../../models/immunisation';
import { milestoneApi } from '../../models/milestone';
import { platform } from '../../platform/platform';
import { ApiException } from '../api-client';
import { formatLongDate } from '../format';
import { showError } from '../navigation/error-message';
import { entriesFromJson, localGrowthId, type OutboxEntry, recordOf, valuesOf } from './unsent-records';

/** The preferences entry of the queue (IndexedDB on the web), so a reload or a closed tab loses nothing. */
export const OUTBOX = 'outbox';

// A send that failed on a live connection (a lost answer, a server in trouble) is tried again after this.
const RETRY_MS = 10_000;

type NewEntry = OutboxEntry extends infer E
  ? E extends OutboxEntry
    ? Omit<E, 'id' | 'refused'>
    : never
  : never;

/** A failure worth another try later (no connection, a server in trouble), not a refusal of the save. */
function isPassing(error: unknown): boolean {
  if (!(error instanceof ApiException)) return false;
  return error.status === 0 || error.status === 401 || error.status === 429 || error.status >= 500;
}

const newEntryId = () =>
  typeof crypto !== 'undefined' && 'randomUUID' in crypto
    ? crypto.randomUUID()
    : `${Date.now().toString(36)}-${Math.random().toString(36).slice(2, 12)}`;

/**
 * Saves made without a connection: kept on the phone in order and sent, oldest first, when the connection
 * is back (the device's network facility tells the cache's online state). Screens draw the cached answers
 * with the queue on top (`unsent-records.ts`), marked until the server has them. A create carries its
 * entry's id as `Idempotency-Key`, so a send whose answer was lost and is sent again stays one record. A
 * save the server refuses for a reason (400, 404, ...) stays, with that reason, until the parent saves the
 * record again or drops it; it never blocks the rest.
 */
export class Outbox {
  private list: OutboxEntry[] = [];
  private loaded: Promise<void> | null = null;
  private sending: Promise<void> | null = null;
  private retry: ReturnType<typeof setTimeout> | null = null;
  // Moves when the session's queue is put away: a send still under way then writes nothing back.
  private generation = 0;
  private readonly listeners = new Set<() => void>();
  version = 0;

  constructor(
    private readonly api: Backend,
    private readonly cache: QueryClient,
  ) {
    onlineManager.subscribe((online) => {
      if (online) void this.flush();
    });
  }

  subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };

  getVersion = (): number => this.version;

  get entries(): readonly OutboxEntry[] {
    return this.list;
  }

  /** Has the record a queued save? A direct save must then queue behind it, never overtake it. */
  holds(childId: string, recordId: string): boolean {
    return this.list.some((e) => e.childId === childId && recordOf(e) === recordId);
  }

  /** How many saves wait for the server (refused ones too): what a sign-out would lose. */
  get unsentCount(): number {
    return this.list.length;
  }

  /** Reads the queue kept on the phone (once), before the screens draw; `flush` sends it. */
  restore(): Promise<void> {
    this.loaded ??= (async () => {
      try {
        const text = await platform().preferences.getString(OUTBOX);
        const stored = entriesFromJson(text === null ? [] : JSON.parse(text));
        const known = new Set(stored.map((e) => e.id));
        this.list = [...stored, ...this.list.filter((e) => !known.has(e.id))];
      } catch {
        // An unreadable queue cannot be sent; what is saved from now on is kept.
      }
      this.changed();
    })();
    return this.loaded;
  }

  /** A new id for a save: a create sent directly uses it as its key, and its queued entry keeps it. */
  static newId(): string {
    return newEntryId();
  }

  async add(entry: NewEntry, id = newEntryId()): Promise<void> {
    await this.loaded;
    const queued = { ...entry, id, refused: null } as OutboxEntry;
    const local = this.list.find(
      (e) =>
        e.kind === 'growthAdd' && e.childId === queued.childId && localGrowthId(e.id) === recordOf(queued),
    );
    if (local && queued.kind === 'growthDelete') {
      // A record never sent is dropped here; the server never hears of it.
      return this.replace(this.list.filter((e) => e !== local));
    }
    if (local?.kind === 'growthAdd' && queued.kind === 'growthChange') {
      // A change of a record not on the server yet rides with its create, under the create's key.
      const amended = { ...local, record: { ...queued.record, id: local.record.id }, body: queued.body };
      await this.replace(this.list.map((e) => (e === local ? { ...amended, refused: null } : e)));
      void this.flush();
      return;
    }
    // A new save of a record holds its whole state: a refused older save of it is done with.
    const rest = this.list.filter(
      (e) => !(e.refused !== null && e.childId === queued.childId && recordOf(e) === recordOf(queued)),
    );
    await this.replace([...rest, queued]);
    void this.flush();
  }

  /** The parent gives up a refused save: the record shows the server's value again. */
  async drop(entryId: string): Promise<void> {
    const entry = this.list.find((e) => e.id === entryId);
    if (!entry) return;
    await this.replace(this.list.filter((e) => e !== entry));
    void this.refresh(entry.childId);
  }

  /**
   * The account's children as the server lists them: saves of a child no longer there (deleted, or this
   * caregiver's access ended) can never be sent and no screen shows them, so they go, with a word.
   */
  async keepChildren(childIds: readonly string[]): Promise<void> {
    await this.loaded;
    const known = new Set(childIds);
    const orphaned = this.list.filter((e) => !known.has(e.childId));
    if (orphaned.length === 0) return;
    await this.replace(this.list.filter((e) => known.has(e.childId)));
    showError(`${orphaned.length} catatan tidak terkirim: data anaknya sudah tidak ada di akun ini.`);
  }

  /** The session ended without a sign-out: the kept queue waits for the account's next sign-in. */
  unload(): void {
    if (this.retry !== null) clearTimeout(this.retry);
    this.retry = null;
    this.generation += 1;
    this.list = [];
    this.loaded = null;
    this.changed();
  }

  /** Sign-out, or another account signs in: the queue belonged to the account before. */
  async clear(): Promise<void> {
    this.unload();
    await platform()
      .preferences.remove(OUTBOX)
      .catch(() => {});
  }

  /** Sends the queue in order; ends at the first failure that may pass, to go on when it has. */
  flush(): Promise<void> {
    this.sending ??= this.sendAll().finally(() => {
      this.sending = null;
    });
    return this.sending;
  }

  private async sendAll(): Promise<void> {
    if (this.retry !== null) clearTimeout(this.retry);
    this.retry = null;
    const sent = new Set<string>();
    const generation = this.generation;
    for (;;) {
      const next = this.list.find((e) => e.refused === null);
      if (!next) break;
      try {
        await this.send(next);
        if (generation !== this.generation) return;
        sent.add(next.childId);
        await this.replace(this.list.filter((e) => e.id !== next.id));
      } catch (error) {
        if (generation !== this.generation) return;
        if (next.kind === 'growthChange' && error instanceof ApiException && error.status === 404) {
          // Deleted meanwhile (on another phone): nothing is left to change, and trying again cannot help.
          await this.replace(this.list.filter((e) => e.id !== next.id));
          sent.add(next.childId);
          showError(
            `Perubahan pengukuran ${formatLongDate(next.record.measuredAt)} tidak terkirim: catatannya sudah dihapus.`,
          );
          continue;
        }
        if (isPassing(error)) {
          if (!(error instanceof ApiException && error.status === 401)) {
            this.retry = setTimeout(() => void this.flush(), RETRY_MS);
          }
          break;
        }
        const reason = error instanceof Error ? error.message : 'Server menolak catatan ini.';
        await this.replace(this.list.map((e) => (e.id === next.id ? { ...e, refused: reason } : e)));
      }
    }
    for (const childId of sent) void this.refresh(childId);
  }

  private async send(entry: OutboxEntry): Promise<void> {
    switch (entry.kind) {
      case 'milestone':
        await milestoneApi.setStatus(this.api, entry.childId, entry.milestoneId, entry.change);
        return;
      case 'growthAdd': {
        let record = await growthApi.add(this.api, entry.childId, entry.body, entry.id);
        // The create had gone out before the parent changed it (its answer was lost): the change follows.
        if (!sameGrowth(record, entry.body)) {
          await growthApi.change(this.api, entry.childId, record.id, entry.body, `${entry.id}-change`);
          record = { ...entry.record, id: record.id };
        }
        // The server's record takes the local one's place at once, before the refresh lands.
        this.cache.setQueryData<GrowthData>(['growth', entry.childId], (old) =>
          old ? { ...old, records: [record, ...old.records.filter((r) => r.id !== record.id)] } : old,
        );
        return;
      }
      case 'growthChange':
        await growthApi.change(this.api, entry.childId, entry.recordId, entry.body, entry.id);
        return;
      case 'doseMark': {
        const given = await immunisationApi.mark(this.api, entry.childId, entry.doseId, entry.body, entry.id);
        this.cache.setQueryData<readonly GivenDose[]>(['immunisations', entry.childId], (old) =>
          old ? [...old.filter((g) => g.doseId !== given.doseId), given] : old,
        );
        return;
      }
      case 'doseUndo':
        try {
          await immunisationApi.undo(this.api, entry.childId, entry.doseId);
        } catch (error) {
          if (!(error instanceof ApiException && error.status === 404)) throw error;
        }
        this.cache.setQueryData<readonly GivenDose[]>(['immunisations', entry.childId], (old) =>
          old?.filter((g) => g.doseId !== entry.doseId),
        );
        return;
      case 'growthDelete':
        try {
          await growthApi.remove(this.api, entry.childId, entry.recordId);
        } catch (error) {
          // Gone already (deleted on another phone, or this delete arrived and its answer was lost).
          if (!(error instanceof ApiException && error.status === 404)) throw error;
        }
    }
  }

  private refresh(childId: string): Promise<unknown> {
    return Promise.all(
      ['milestones', 'growth', 'immunisations'].map((resource) =>
        this.cache.invalidateQueries({ queryKey: [resource, childId] }),
      ),
    );
  }

  private async replace(next: OutboxEntry[]): Promise<void> {
    this.list = next;
    this.changed();
    try {
      await platform().preferences.setString(OUTBOX, JSON.stringify(next));
    } catch {
      // Kept in memory for this session; the screens still show it as unsent.
    }
  }

  private changed(): void {
    this.version += 1;
    for (const listener of [...this.listeners]) listener();
  }
}

function sameGrowth(record: GrowthRecord, body: GrowthBody): boolean {
  const values = valuesOf(body);
  return (
    record.measuredAt === body.measuredAt &&
    record.values.height === values.height &&
    record.values.weight === values.weight &&
    record.values.head === values.head &&
    // The server keeps a position only with a height.
    record.heightPosition === (body.heightCm === null ? null : body.heightPosition)
  );
}
