// The backup reliability soak: two simulated phones (two in-memory platforms, one Google account), each
// with two engines as two tabs have, against the real Google emulator over HTTP. Each cycle changes the
// stores of one phone at random (deletions included), arms a random emulator fault, runs a backup or a
// restore (sometimes on both tabs at once, sometimes killed between the last chunk and the id), and checks
// that nothing acknowledged on either phone was lost; every few cycles the faults stop, both phones back up
// and restore, and Drive must hold what they hold: no deleted memory back, no memory in two files, no
// replaced challenge photo left, no folder or document twice.

import { MemoryItem, MemoryStore } from '../../album/memory-store';
import { ChallengeProgress, ChallengeRecord } from '../../challenge/challenge-progress';
import { trash, trashMemory } from '../../media/drive-trash';
import { deletePhoto } from '../../media/media-files';
import {
  addFault,
  child,
  control,
  emulatorContent,
  emulatorFiles,
  makePhone,
  manualTimers,
  openTab,
  type Phone,
} from '../testing/emulator-phone';

/**
 * These names are the keys of the fault counts in the report and of the fault table in armFault,
 * so a new kind needs an entry in that table unless it is handled before it, as 'token expiry' is.
 */
export const FAULT_KINDS = ['401', '403 quota', '500', 'stall', 'cut', 'token expiry'] as const;
export type FaultKind = (typeof FAULT_KINDS)[number];

export interface SoakReport {
  seed: number;
  cycles: number;
  faults: Record<FaultKind, number>;
  recordsChecked: number;
  /** Tasks run on both tabs of a phone at once, and engines killed between the last chunk and the id. */
  bothTabs: number;
  kills: number;
  violations: string[];
}

const EMAIL = 'soak@contoh.id';
const CHILDREN = [child('anak1', 'Aira'), child('anak2', 'Bayu')];
const CHALLENGES = ['l1_cilukba', 'l1_tunjuk', 'l1_coret', 'l2_warna', 'l2_garis'];
/**
 * Used as both the normal and the largest chunk size of the engines, and as the threshold in
 * content(), so that a "large" file needs more than one chunk unless it is exactly this long.
 */
const CHUNK = 256 * 1024;

/** mulberry32: small, fast and the same on every machine. */
function random(seed: number) {
  // The state is kept as an unsigned 32-bit number: a seed of -1 starts as 4294967295, and a
  // fraction in the seed is dropped.
  let a = seed >>> 0;
  const next = () => {
    a = (a + 0x6d2b79f5) >>> 0;
    let t = a;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    // Dividing by 2^32 keeps the result at 0 or above and below 1, so int(n) gives 0 to n - 1 and
    // pick() cannot step past the end of a list that has entries.
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
  return {
    next,
    int: (n: number) => Math.floor(next() * n),
    // An empty list gives undefined in spite of the type, so callers have to check for that first,
    // as the deletion in changeStores does.
    pick: <T>(list: readonly T[]): T => list[Math.floor(next() * list.length)]!,
    chance: (p: number) => next() < p,
  };
}

function content(rng: ReturnType<typeof random>, label: string): Uint8Array {
  // Mostly small, sometimes over a chunk so that cuts land between chunks.
  const size = rng.chance(0.25) ? CHUNK + rng.int(2 * CHUNK) : 200 + rng.int(20_000);
  // A large file has 262144 to 786431 bytes, a small one 200 to 20199.
  const bytes = new Uint8Array(size);
  const head = new TextEncoder().encode(label);
  // The label at the start makes files of different records differ, so a Drive copy that belongs
  // to another record shows up in the comparison. It is cut to the file's size because set()
  // throws when the source is longer than the target.
  bytes.set(head.subarray(0, size));
  let x = rng.int(1 << 30) | 1;
  for (let i = head.length; i < size; i++) {
    // The product can exceed what a double holds exactly, but the rounding is the same on every
    // run, so a seed still gives the same bytes. The top byte of each state is the one used.
    x = (x * 1103515245 + 12345) >>> 0;
    bytes[i] = x >>> 24;
  }
  return bytes;
}

/**
 * A missing side counts as different, even when both are missing, so an absent Drive copy cannot
 * pass as equal.
 */
const same = (a: Uint8Array | null | undefined, b: Uint8Array | null | undefined) =>
  !!a && !!b && a.length === b.length && a.every((v, i) => v === b[i]);

interface PhoneModel {
  /** Memory ids this phone acknowledged (added, or brought by a restore) and still has. */
  memories: Set<string>;
  /** The highest step this phone acknowledged per child and challenge. */
  steps: Map<string, number>;
}

export async function runSoak(options: {
  emulatorUrl: string;
  cycles: number;
  seed: number;
  log?: (line: string) => void;
}): Promise<SoakReport> {
  const { emulatorUrl, cycles, seed } = options;
  const log = options.log ?? (() => {});
  const rng = random(seed);
  const report: SoakReport = {
    seed,
    cycles: 0,
    faults: Object.fromEntries(FAULT_KINDS.map((k) => [k, 0])) as Record<FaultKind, number>,
    recordsChecked: 0,
    bothTabs: 0,
    kills: 0,
    violations: [],
  };
  await control(emulatorUrl, 'POST', '/emulator/reset');

  const engineOptions = { idleMs: 400, chunkSize: CHUNK, maxChunkSize: CHUNK };
  const phones: Phone[] = [];
  const tabs: Phone[] = [];
  for (let i = 0; i < 2; i++) {
    phones.push(await makePhone(emulatorUrl, EMAIL, CHILDREN, { timers: manualTimers(), ...engineOptions }));
  }
  const models: PhoneModel[] = phones.map(() => ({ memories: new Set(), steps: new Map() }));
  /** Every memory deleted on either phone, as child id / memory id. */
  const deleted = new Set<string>();
  /** The labels (first bytes) of challenge photos replaced on either phone: none may be on Drive again. */
  const replaced = new Set<string>();
  const labelOf = (bytes: Uint8Array | null | undefined) =>
    bytes
      ? (/^tantangan \S+ \S+/.exec(new TextDecoder('latin1').decode(bytes.subarray(0, 160)))?.[0] ?? null)
      : null;
  let nextMemory = 1_000_000;
  let cycle = 0;
  const violation = (text: string) => {
    report.violations.push(`seed ${seed}, cycle ${cycle}: ${text}`);
  };

  for (const [i, phone] of phones.entries()) {
    phone.use();
    if (!(await phone.engine.connect())) violation(`phone ${i} could not connect`);
    const tab = await openTab(phone, emulatorUrl, { timers: manualTimers(), ...engineOptions });
    await tab.engine.connect();
    tabs.push(tab);
  }

  const hasMemory = async (phone: Phone, childId: string, id: string) => {
    phone.use();
    return (await MemoryStore.load(childId)).items.has(id);
  };

  /** Whatever a restore brought onto the phone is acknowledged there from now on. */
  const adopt = async (index: number) => {
    const phone = phones[index]!;
    phone.use();
    for (const c of CHILDREN) {
      // A memory deleted on the other phone may still be here until this phone learns of it.
      for (const id of (await MemoryStore.load(c.id)).items.keys())
        if (!deleted.has(`${c.id}/${id}`)) models[index]!.memories.add(`${c.id}/${id}`);
      for (const [cid, record] of (await ChallengeProgress.load(c.id)).records) {
        const key = `${c.id}/${cid}`;
        models[index]!.steps.set(key, Math.max(models[index]!.steps.get(key) ?? 0, record.step));
      }
    }
  };

  const changeStores = async (index: number) => {
    const phone = phones[index]!;
    const childId = rng.pick(CHILDREN).id;
    phone.use();
    const action = rng.int(4);
    if (action === 0 || action === 1) {
      const id = String(nextMemory++);
      const store = await MemoryStore.load(childId);
      const video = rng.chance(0.4);
      const path = await store.mediaPathFor(id, video ? '.mp4' : '.jpg');
      phone.platform.files.entries.set(path, content(rng, `memori ${childId} ${id}`));
      await store.put(
        new MemoryItem({ id, date: `2025-03-0${1 + rng.int(9)}`, path, video, caption: `cerita ${id}` }),
      );
      models[index]!.memories.add(`${childId}/${id}`);
    } else if (action === 2) {
      const store = await MemoryStore.load(childId);
      const ids = [...store.items.keys()];
      if (ids.length === 0) return;
      const id = rng.pick(ids);
      phone.use();
      await trashMemory(childId, id, await (await MemoryStore.load(childId)).remove(id));
      // The other phone loses it too, with its next backup or restore.
      for (const model of models) model.memories.delete(`${childId}/${id}`);
      deleted.add(`${childId}/${id}`);
    } else {
      const challengeId = rng.pick(CHALLENGES);
      const progress = await ChallengeProgress.load(childId);
      const current = progress.of(challengeId);
      const key = `${childId}/${challengeId}`;
      if (current.step < 4 || (current.step >= 4 && rng.chance(0.5))) {
        // A new result (or a replaced one): kept like the challenge screen keeps it.
        const path = await progress.mediaPathFor(challengeId, rng.chance(0.3) ? '.mp4' : '.jpg');
        phone.platform.files.entries.set(path, content(rng, `tantangan ${key} ${path}`));
        const step = Math.max(current.step, 4);
        await progress.save(
          challengeId,
          new ChallengeRecord({ ...current, step, photoPath: path, driveFileId: null }),
        );
        const oldLabel = current.photoPath
          ? labelOf(phone.platform.files.entries.get(current.photoPath))
          : null;
        if (oldLabel) replaced.add(oldLabel);
        await deletePhoto(current.photoPath);
        await trash(current.driveFileId);
        models[index]!.steps.set(key, Math.max(models[index]!.steps.get(key) ?? 0, step));
      } else {
        await progress.save(challengeId, current.copyWith({ step: 5, completedAt: '2025-03-10' }));
        models[index]!.steps.set(key, 5);
      }
    }
  };

  const armFault = async () => {
    const kind = rng.pick(FAULT_KINDS);
    report.faults[kind] += 1;
    if (kind === 'token expiry') {
      await control(emulatorUrl, 'POST', '/emulator/expire-tokens', { email: EMAIL });
      return;
    }
    const target = rng.pick([
      { method: 'GET', path: '/drive/v3/files' },
      { method: 'POST', path: '/upload/drive/v3/files' },
      { method: 'PUT', path: '/upload/drive/v3/files', query: { upload_id: '*' } },
      { method: 'PATCH', path: '/upload/drive/v3/files/*' },
      { method: 'DELETE', path: '/drive/v3/files/*' },
      { method: 'GET', path: '/drive/v3/files/*' },
    ]);
    const fault = {
      '401': { kind: 'error', error: 'authError' },
      '403 quota': { kind: 'error', error: 'storageQuotaExceeded' },
      '500': { kind: 'error', error: 'backendError' },
      stall: { kind: 'stall' },
      cut: { kind: 'cut' },
    }[kind];
    await addFault(emulatorUrl, { ...target, times: 1 + rng.int(2), fault });
  };

  /** Nothing either phone acknowledged is missing from it. */
  const checkKept = async () => {
    for (const [index, phone] of phones.entries()) {
      phone.use();
      for (const key of models[index]!.memories) {
        const [childId, id] = key.split('/') as [string, string];
        const item = (await MemoryStore.load(childId)).items.get(id);
        report.recordsChecked += 1;
        if (!item) violation(`phone ${index} lost memory ${key}`);
        else if (item.path !== null && !(await phone.platform.files.exists(item.path))) {
          violation(`phone ${index}: memory ${key} points to a missing file`);
        }
      }
      for (const [key, step] of models[index]!.steps) {
        const [childId, challengeId] = key.split('/') as [string, string];
        const record = (await ChallengeProgress.load(childId)).of(challengeId);
        report.recordsChecked += 1;
        if (record.step < step) violation(`phone ${index}: ${key} fell from step ${step} to ${record.step}`);
        if (record.photoPath !== null && !(await phone.platform.files.exists(record.photoPath))) {
          violation(`phone ${index}: ${key} points to a missing file`);
        }
      }
    }
  };

  /** With the faults gone: both back up and restore, then Drive must hold what the phones hold. */
  const settle = async () => {
    await control(emulatorUrl, 'DELETE', '/emulator/faults');
    for (let round = 0; round < 3; round++) {
      for (const phone of phones) {
        phone.use();
        await phone.engine.sync(true);
      }
      for (const [index, phone] of phones.entries()) {
        phone.use();
        await phone.engine.restore();
        await adopt(index);
      }
    }
    for (const phone of phones) {
      phone.use();
      await phone.engine.sync(true);
      if (phone.engine.status !== null) violation(`a clean backup ended with "${phone.engine.status}"`);
    }
    const files = await emulatorFiles(emulatorUrl, EMAIL);
    const live = new Set(files.filter((f) => !f.trashed).map((f) => f.id));
    const documentOf = async (childId: string, kind: string) => {
      const folder = files.find((f) => f.appProperties?.mvChild === childId && f.mimeType.endsWith('folder'));
      const doc = files.find((f) => f.parents?.[0] === folder?.id && f.appProperties?.mvKind === kind);
      if (!doc) return null;
      return JSON.parse(new TextDecoder().decode((await emulatorContent(emulatorUrl, doc.id))!)) as unknown;
    };
    for (const c of CHILDREN) {
      const memoryDoc = ((await documentOf(c.id, 'memories')) ?? []) as { id: string; date?: string }[];
      const progressDoc = ((await documentOf(c.id, 'progress')) ?? {}) as Record<string, { step: number }>;
      // Tombstones (no date) name deleted memories; only items count as listed.
      const inDoc = new Set(memoryDoc.filter((m) => m.date !== undefined).map((m) => m.id));
      for (const [index, phone] of phones.entries()) {
        phone.use();
        for (const item of (await MemoryStore.load(c.id)).items.values()) {
          report.recordsChecked += 1;
          if (!inDoc.has(item.id))
            violation(`memori.json of ${c.id} lacks ${item.id} that phone ${index} has`);
          await checkDriveCopy(index, phone, item.driveFileId, item.path, `memory ${c.id}/${item.id}`);
        }
        for (const [challengeId, record] of (await ChallengeProgress.load(c.id)).records) {
          report.recordsChecked += 1;
          if ((progressDoc[challengeId]?.step ?? -1) < 0) {
            violation(`progres-tantangan.json of ${c.id} lacks ${challengeId} that phone ${index} has`);
          }
          await checkDriveCopy(
            index,
            phone,
            record.driveFileId,
            record.photoPath,
            `challenge ${c.id}/${challengeId}`,
          );
        }
      }
      for (const key of deleted) {
        const [childId, id] = key.split('/') as [string, string];
        if (childId !== c.id) continue;
        report.recordsChecked += 1;
        for (const [index, phone] of phones.entries()) {
          if (await hasMemory(phone, c.id, id))
            violation(`deleted memory ${key} came back on phone ${index}`);
        }
        if (inDoc.has(id)) violation(`deleted memory ${key} is still in memori.json`);
        if (files.some((f) => !f.trashed && f.appProperties?.mvMemory === id))
          violation(`deleted memory ${key} still has a file on Drive`);
      }
    }
    const liveFiles = files.filter((f) => !f.trashed);
    const twice = (what: string, keys: (string | undefined)[]) => {
      const seen = new Set<string>();
      for (const key of keys) {
        if (key === undefined) continue;
        if (seen.has(key)) violation(`${what} ${key} exists twice on Drive`);
        seen.add(key);
      }
    };
    twice(
      'memory',
      liveFiles.map((f) => f.appProperties?.mvMemory),
    );
    twice(
      'root folder',
      liveFiles.map((f) => (f.appProperties?.mv === 'root' ? 'Morvela' : undefined)),
    );
    twice(
      'child folder',
      liveFiles.map((f) => (f.mimeType.endsWith('folder') ? f.appProperties?.mvChild : undefined)),
    );
    twice(
      'document',
      liveFiles.map((f) =>
        f.appProperties?.mvKind ? `${f.parents?.[0]}/${f.appProperties.mvKind}` : undefined,
      ),
    );
    // A replaced challenge photo goes for good. (A result that lost to the other phone's higher step stays
    // on Drive: a restore never deletes.)
    for (const file of liveFiles.filter((f) => f.appProperties?.mvChallenge)) {
      const label = labelOf(await emulatorContent(emulatorUrl, file.id));
      if (label && replaced.has(label))
        violation(`replaced challenge photo ${label} is on Drive as ${file.name}`);
    }

    async function checkDriveCopy(
      index: number,
      phone: Phone,
      id: string | null,
      path: string | null,
      what: string,
    ) {
      if (id === null) {
        if (path !== null) violation(`phone ${index}: ${what} has no Drive copy after a clean backup`);
        return;
      }
      if (!live.has(id)) {
        violation(`phone ${index}: ${what} records Drive file ${id}, which Drive does not have`);
        return;
      }
      if (path === null) return;
      if (!same(await emulatorContent(emulatorUrl, id), phone.platform.files.entries.get(path))) {
        violation(`phone ${index}: ${what}: the Drive copy differs from the phone's file`);
      }
    }
  };

  /** A tab whose app is killed right after Drive took the last chunk of an upload, before the id is kept. */
  const killedTab = async (phone: Phone) => {
    let killed!: () => void;
    const dead = new Promise<void>((resolve) => {
      killed = resolve;
    });
    const dying: typeof fetch = async (input, init) => {
      const response = await fetch(input, init);
      if (String(input).includes('upload_id') && response.status === 200) {
        killed();
        return new Promise<Response>(() => {});
      }
      return response;
    };
    const tab = await openTab(phone, emulatorUrl, {
      timers: manualTimers(),
      fetch: dying,
      // A dead process holds no lock.
      exclusive: (task) => task(),
      ...engineOptions,
    });
    // Already connected on this phone: a restarted app reads that from its preferences.
    tab.engine.connected = true;
    return { tab, dead };
  };

  const backUp = async (index: number) => {
    const phone = phones[index]!;
    const tab = tabs[index]!;
    phone.use();
    const choice = rng.int(10);
    if (choice === 0) {
      report.kills += 1;
      const { tab: dying, dead } = await killedTab(phone);
      await Promise.race([dying.engine.sync(true), dead]);
      dying.engine.stop();
    } else if (choice <= 2) {
      report.bothTabs += 1;
      await Promise.all([phone.engine.sync(true), tab.engine.sync(true)]);
    } else {
      await (rng.chance(0.5) ? phone : tab).engine.sync(true);
    }
  };

  for (cycle = 1; cycle <= cycles; cycle++) {
    const index = rng.int(2);
    const phone = phones[index]!;
    for (let n = 1 + rng.int(3); n > 0; n--) await changeStores(index);
    if (rng.chance(0.6)) await armFault();
    phone.use();
    if (rng.chance(0.7)) await backUp(index);
    else {
      await phone.engine.restore();
      await adopt(index);
    }
    await control(emulatorUrl, 'DELETE', '/emulator/faults');
    await checkKept();
    if (cycle % 10 === 0 || cycle === cycles) {
      await settle();
      await checkKept();
    }
    report.cycles = cycle;
    if (cycle % 25 === 0) log(`cycle ${cycle}: ${report.violations.length} violations so far`);
  }
  for (const phone of [...phones, ...tabs]) phone.engine.stop();
  return report;
}

export function printReport(report: SoakReport, log: (line: string) => void): void {
  log(`Drive soak, seed ${report.seed}`);
  log(`  cycles run:      ${report.cycles}`);
  log(`  faults injected: ${FAULT_KINDS.map((k) => `${k} ${report.faults[k]}`).join(', ')}`);
  log(
    `  both tabs:       ${report.bothTabs} tasks at once, ${report.kills} engines killed after the last chunk`,
  );
  log(`  records checked: ${report.recordsChecked}`);
  log(`  violations:      ${report.violations.length}`);
  for (const line of report.violations) log(`    ${line}`);
}
