/*
 * Runs the export and the import of a family end to end, against a server and a phone that both
 * live in memory. A round trip seeds a family, writes its archive, switches to an empty phone and
 * a second server, then checks and imports the archive there. The helpers read the shared variable
 * `phone` when they are called, so whatever is needed from the first phone has to be taken before
 * `newPhone` replaces it. Further tests cover merging into an existing child, stopping on a server
 * refusal or a cancel and carrying on afterwards, and the rule in milestoneWins.
 */
import { createHash } from 'node:crypto';
import { beforeEach, describe, expect, test } from 'vitest';
import { ActivityLog } from '../../core/activity-log';
import { ApiException } from '../../core/api-client';
import type { Child, Parent } from '../../models/account';
import { type MemoryPlatform, memoryPlatform } from '../../platform/choose';
import { installPlatform } from '../../platform/platform';
import { MemoryStore } from '../album/memory-store';
import { ChallengeProgress, ChallengeRecord } from '../challenge/challenge-progress';
import { seenKey } from '../stickers/stickers';
import { checkArchive } from './archive-check';
import type { FamilyBackend } from './family-backend';
import type { FamilyData, MilestoneEntry } from './family-data';
import { collectFamily, writeFamilyArchive } from './family-export';
import { ImportStopped, importFamily, milestoneWins } from './family-import';

/**
 * What the server holds for one milestone; its id is the key of the map around it.
 */
interface Stored {
  status: string;
  achievedAt: string | null;
  note: string | null;
}

/** Our server's child routes as the import and export use them, in memory. */
function fakeServer(options: { immunisations?: boolean } = {}) {
  // Kept in order of creation, which tests rely on when they take the first child from the list.
  const children: { id: string; nickname: string; birthDate: string; sex: string | null }[] = [];
  const milestones = new Map<string, Map<string, Stored>>();
  const growth = new Map<string, Record<string, unknown>[]>();
  const doses = new Map<string, Map<string, Record<string, unknown>>>();
  // Logs each write that gets past the `refuse` rule, so an unchanged length proves that an import
  // sent nothing new.
  const writes: string[] = [];
  let refuse: ((method: string, path: string) => boolean) | null = null;
  // One counter serves children and measurements alike: two children and then two measurements
  // become k1, k2, g3 and g4.
  let seq = 0;
  const childJson = (c: (typeof children)[number]) => ({ ...c, age: { years: 1, months: 0, level: 2 } });
  const notFound = () => new ApiException(404, 'Tidak ditemukan.');
  // '/children/k1/growth' gives ['children', 'k1', 'growth']; `slice` drops the empty piece before
  // the first slash. Decoding comes after the split, so an encoded slash inside an id does not cut
  // it in two.
  const parts = (path: string) => path.split('/').slice(1).map(decodeURIComponent);

  const api: FamilyBackend = {
    async get(path, query) {
      const [, child, what] = parts(path);
      if (path === '/children') return { children: children.map(childJson) };
      if (what === 'milestones') {
        // Milestones are served one level at a time, chosen by the id's prefix: level 1 returns
        // 'l1-komunikasi-01' but not 'l2-kognitif-03'. Without a level the number is NaN, no
        // prefix matches and the list is empty.
        const level = Number(query?.level);
        const list = [...(milestones.get(child!) ?? new Map<string, Stored>())]
          .filter(([id]) => id.startsWith(`l${level}-`))
          .map(([id, s]) => ({
            id,
            level,
            category: 'kognitif',
            title: id,
            description: '',
            guidance: null,
            sourceReference: 'KPSP',
            isReviewed: true,
            ...s,
          }));
        return { level, summary: { total: list.length, sudahBisa: 0 }, milestones: list };
      }
      // Latest added first. `reverse` works in place, so it gets a copy; otherwise each read would
      // turn the stored order round again.
      if (what === 'growth') return { records: [...(growth.get(child!) ?? [])].reverse(), latest: {} };
      // With immunisations switched off this falls through to the 404 below, like a route the
      // server does not have.
      if (what === 'immunisations' && options.immunisations !== false)
        return { records: [...(doses.get(child!)?.values() ?? [])] };
      throw notFound();
    },
    async post(path, body) {
      // Refused before anything is logged or stored, so a refused call leaves no trace in the
      // server's state.
      if (refuse?.('POST', path)) throw new ApiException(409, 'Batas catatan tercapai.');
      writes.push(`POST ${path}`);
      if (path === '/children') {
        // The spread keeps fields beyond the three in the type, such as gestationWeeks, and
        // `childJson` hands them out again.
        const child = {
          id: `k${++seq}`,
          ...(body as { nickname: string; birthDate: string; sex: string | null }),
        };
        children.push(child);
        return { child: childJson(child) };
      }
      const [, child] = parts(path);
      const list = growth.get(child!) ?? [];
      // Paths other than /children are taken as growth. The body comes last, so its own values win
      // over the two defaults.
      list.push({ id: `g${++seq}`, ageMonths: 3, method: 'manual', ...body });
      growth.set(child!, list);
      return { record: {} };
    },
    async put(path, body) {
      if (refuse?.('PUT', path)) throw new ApiException(409, 'Ditolak.');
      writes.push(`PUT ${path}`);
      const [, child, what, id] = parts(path);
      if (what === 'immunisations') {
        if (options.immunisations === false) throw notFound();
        const map = doses.get(child!) ?? new Map();
        // An empty note is stored as null, for milestones below as well, so a note sent as ''
        // reads back as null.
        map.set(id!, { doseId: id, ...body, note: body.note === '' ? null : body.note });
        doses.set(child!, map);
        return { record: {} };
      }
      const map = milestones.get(child!) ?? new Map<string, Stored>();
      const b = body as { status: string; achievedAt?: string; note: string };
      // Replaces the entry as a whole: a put without achievedAt clears a date held before.
      map.set(id!, {
        status: b.status,
        achievedAt: b.achievedAt ?? null,
        note: b.note === '' ? null : b.note,
      });
      milestones.set(child!, map);
      return { record: { achievedAt: b.achievedAt ?? null, note: b.note } };
    },
    async delete() {
      throw notFound();
    },
  };
  return {
    api,
    writes,
    // The rule sits in a variable that both post and put consult on each call, so a test can set
    // it midway and lift it again with null.
    refuseWhen: (rule: typeof refuse) => {
      refuse = rule;
    },
    children: async () => ((await api.get('/children')) as { children: Child[] }).children,
  };
}

/**
 * The same instant that `exportArchive` passes as its date, so the archive does not depend on the
 * clock.
 */
const NOW = Date.parse('2025-01-05T02:00:00Z');
const parent: Parent = { id: 'p', name: 'Bunda Uji', email: 'bunda@example.com' };
/**
 * Each seed gives a different run of bytes (seed 7 starts 11, 18, 25), so two media swapped by
 * mistake would show in their checksums.
 */
const bytes = (n: number, seed: number) => Uint8Array.from({ length: n }, (_, i) => (i * seed + 11) % 256);
const sha = (b: Uint8Array) => createHash('sha256').update(b).digest('hex');

let phone: MemoryPlatform;
const newPhone = () => {
  phone = memoryPlatform();
  installPlatform(phone);
  return phone;
};
beforeEach(newPhone);

/** A family with two children: server records, a photo, a video, a challenge result and phone records. */
async function seedFamily(server: ReturnType<typeof fakeServer>) {
  const { api } = server;
  const aira = (await api.post('/children', {
    nickname: 'Aira',
    birthDate: '2024-05-17',
    sex: 'female',
    gestationWeeks: 33,
  })) as {
    child: Child;
  };
  // This child gets no records at all, so the round trip also covers an empty one.
  await api.post('/children', { nickname: 'Bima', birthDate: '2022-03-01', sex: 'male' });
  const id = aira.child.id;
  await api.put(`/children/${id}/milestones/l1-komunikasi-01`, {
    status: 'sudah_bisa',
    achievedAt: '2024-09-01',
    note: 'Mengoceh',
  });
  // Lies at another level than the first milestone and has no date, so the export must ask for
  // more than one level and carry an undated entry.
  await api.put(`/children/${id}/milestones/l2-kognitif-03`, { status: 'sedang_belajar', note: '' });
  await api.post(`/children/${id}/growth`, {
    measuredAt: '2024-08-01',
    heightCm: 62,
    weightKg: 6.4,
    headCircumferenceCm: null,
    heightPosition: 'lying',
  });
  await api.post(`/children/${id}/growth`, {
    measuredAt: '2024-11-01',
    heightCm: 68,
    weightKg: null,
    headCircumferenceCm: 42.5,
  });
  await api.put(`/children/${id}/immunisations/bcg`, { givenOn: '2024-05-20', place: 'posyandu', note: '' });

  phone.files.entries.set('/cache/picked/a.jpg', bytes(5000, 7));
  // The capital extension is deliberate input: a test below expects the imported copy to end in
  // .mov.
  phone.files.entries.set('/cache/picked/b.MOV', bytes(300_000, 13));
  phone.files.entries.set('/cache/picked/c.jpg', bytes(4000, 3));
  const store = await MemoryStore.load(id);
  await store.add('/cache/picked/a.jpg', 'Pantai', '2024-12-01');
  await store.add('/cache/picked/b.MOV', null, '2024-12-24');
  const progress = await ChallengeProgress.load(id);
  // Has to come before `save`, because the record stores the path that keepPhoto returns.
  const photo = await progress.keepPhoto('l1_cilukba', '/cache/picked/c.jpg');
  await progress.save(
    'l1_cilukba',
    new ChallengeRecord({
      step: 5,
      photoPath: photo,
      minutes: 10,
      note: 'Tertawa',
      mood: 4,
      completedAt: '2024-12-02',
    }),
  );
  await phone.preferences.setStringList(seenKey(id), ['first', 'measure']);
  await ActivityLog.addAll(id, ['l1-komunikasi-01|2024-12-01', 'l1-komunikasi-01|2024-12-02']);
}

/**
 * Reads the finished ZIP from the current phone, so it has to run before `newPhone`; the returned
 * bytes outlive the switch.
 */
async function exportArchive(server: ReturnType<typeof fakeServer>) {
  const family = await collectFamily(
    server.api,
    parent,
    await server.children(),
    new Date('2025-01-05T02:00:00Z'),
  );
  const path = await writeFamilyArchive(family, 'morvela-data-2025-01-05.zip', { now: NOW });
  return { data: family.data, zip: phone.files.entries.get(path)! };
}

/** The family as a parent sees it: no ids, media by checksum. */
function comparable(data: FamilyData, media: Map<string, string>) {
  // Ids are dropped because the new account and phone hand out their own, and a file name becomes
  // its checksum because the name contains ids. A null `file` stays null. List order still counts
  // in the comparison, and challenges keep their id, which is the same everywhere.
  return data.children.map(({ id: _, memories, challenges, ...child }) => ({
    ...child,
    memories: memories.map(({ id: _id, file, ...m }) => ({ ...m, media: file && media.get(file) })),
    challenges: Object.entries(challenges).map(([cid, { file, ...c }]) => ({
      cid,
      ...c,
      media: file && media.get(file),
    })),
  }));
}

async function mediaSums(
  data: FamilyData,
  exported: { entries: readonly { name: string; path?: string }[] },
) {
  const sums = new Map<string, string>();
  // Entries without a path carry their bytes directly and are no media, so they are skipped.
  for (const entry of exported.entries)
    if (entry.path) sums.set(entry.name, sha(phone.files.entries.get(entry.path)!));
  // The photo, the video and the challenge photo of `seedFamily`; without this count two families
  // that both lost a file could still compare as equal.
  expect(sums.size).toBe(3);
  return comparable(data, sums);
}

/**
 * checkArchive runs to its end first, so a refused archive never reaches importFamily.
 */
async function importInto(server: ReturnType<typeof fakeServer>, zip: Uint8Array) {
  phone.files.entries.set('/cache/picked/family.zip', zip);
  return importFamily(server.api, await checkArchive(phone.files, '/cache/picked/family.zip'));
}

describe('export, then import on a new phone into a new account', () => {
  test('every record and file comes back, and a second import adds nothing', async () => {
    const first = fakeServer();
    await seedFamily(first);
    const before = await collectFamily(first.api, parent, await first.children(), new Date());
    // Summed before `newPhone`, while the original files can still be read.
    const expected = await mediaSums(before.data, before);
    const { zip } = await exportArchive(first);

    newPhone();
    const second = fakeServer();
    const report = await importInto(second, zip);
    expect(report).toMatchObject({
      childrenAdded: 2,
      milestones: 2,
      growth: 2,
      immunisations: 1,
      memories: 2,
      challenges: 1,
    });
    const after = await collectFamily(second.api, parent, await second.children(), new Date());
    expect(await mediaSums(after.data, after)).toEqual(expected);
    // The stores' own formats: the memory landed through its add path, under the new child's id.
    const [aira] = await second.children();
    const stored = JSON.parse((await phone.preferences.getString(`memories_${aira!.id}`))!) as {
      path: string;
    }[];
    expect(stored[0]!.path).toMatch(new RegExp(`^/documents/memories/${aira!.id}_\\d+\\.jpg$`));
    // Seeded as b.MOV: the extension comes back in lower case.
    expect(stored[1]!.path).toMatch(/\.mov$/);
    // The file a photo is unpacked into on its way to the store is gone once the import is
    // through.
    expect(phone.files.entries.has('/cache/import/unpacked.jpg')).toBe(false);

    const writes = second.writes.length;
    const again = await importInto(second, zip);
    expect(again).toMatchObject({
      childrenAdded: 0,
      childrenMerged: 2,
      milestones: 0,
      growth: 0,
      memories: 0,
      challenges: 0,
    });
    // Covers what the report above leaves out, the immunisations: no POST or PUT of any sort was
    // sent.
    expect(second.writes.length).toBe(writes);
    const twice = await collectFamily(second.api, parent, await second.children(), new Date());
    expect(await mediaSums(twice.data, twice)).toEqual(expected);
  });

  test('a server without immunisation records exports none and says it could not restore them', async () => {
    const first = fakeServer();
    await seedFamily(first);
    const { zip } = await exportArchive(first);
    newPhone();
    const old = fakeServer({ immunisations: false });
    const report = await importInto(old, zip);
    // The server's 404 on the dose is reported rather than ending the import, so both measurements
    // still arrive.
    expect(report.immunisationsUnsupported).toBe(true);
    expect(report.immunisations).toBe(0);
    expect(report.growth).toBe(2);

    // The same 404 on reading counts as no doses, so this server's families can still be exported.
    const empty = await collectFamily(old.api, parent, await old.children(), new Date());
    expect(empty.data.children.every((c) => c.immunisations.length === 0)).toBe(true);
  });
});

test('a child already in the account is merged: the newer milestone stays, an equal measurement is not doubled', async () => {
  const first = fakeServer();
  await seedFamily(first);
  const { zip } = await exportArchive(first);
  newPhone();
  const second = fakeServer();
  // Differs from the seeded Aira in spaces, case and sex but has the same birth date, and still
  // has to be recognised as the same child.
  const { child } = (await second.api.post('/children', {
    nickname: ' aira ',
    birthDate: '2024-05-17',
    sex: null,
  })) as {
    child: Child;
  };
  // Dated a month after the file's 2024-09-01, so the account keeps its own entry and only the
  // level 2 milestone is imported.
  await second.api.put(`/children/${child.id}/milestones/l1-komunikasi-01`, {
    status: 'sudah_bisa',
    achievedAt: '2024-10-01',
    note: 'Kata pertama',
  });
  // Equal to the first seeded measurement except that it has no heightPosition; it must still
  // count as the same one, leaving just the one of November to add.
  await second.api.post(`/children/${child.id}/growth`, {
    measuredAt: '2024-08-01',
    heightCm: 62,
    weightKg: 6.4,
    headCircumferenceCm: null,
  });

  const report = await importInto(second, zip);
  expect(report).toMatchObject({ childrenAdded: 1, childrenMerged: 1, milestones: 1, growth: 1 });
  const merged = (await collectFamily(second.api, parent, await second.children(), new Date())).data
    .children[0]!;
  expect(merged.milestones.find((m) => m.milestoneId === 'l1-komunikasi-01')?.note).toBe('Kata pertama');
  expect(merged.growth.map((g) => g.measuredAt).sort()).toEqual(['2024-08-01', '2024-11-01']);
});

test('a server refusal midway stops the import and says what is back; running it again completes it', async () => {
  const first = fakeServer();
  await seedFamily(first);
  const { zip } = await exportArchive(first);
  newPhone();
  const second = fakeServer();
  let growthPosts = 0;
  // The count rises only for growth posts, as && stops at the first false part, so the first
  // measurement goes through and the second is refused.
  second.refuseWhen((method, path) => method === 'POST' && path.endsWith('/growth') && ++growthPosts === 2);
  const error = await importInto(second, zip).catch((e: unknown) => e);
  expect(error).toBeInstanceOf(ImportStopped);
  // One child, not two: the import finishes a child's server records before it creates the next.
  // The server's own text is quoted without its full stop, and kinds with nothing restored are
  // left out.
  expect((error as ImportStopped).message).toBe(
    'Pemulihan berhenti (Batas catatan tercapai). Sudah dipulihkan: 1 anak, 2 milestone, 1 pengukuran. Pilih berkas yang sama lagi untuk melanjutkan.',
  );
  // Nothing of the phone's part was written before the server's part was through.
  expect([...phone.files.entries.keys()].filter((p) => p.startsWith('/documents/'))).toEqual([]);

  second.refuseWhen(null);
  // Picks up what was missing: Aira is found again and gets her second measurement, her milestones
  // are not written twice, and Bima is added.
  const report = await importInto(second, zip);
  expect(report).toMatchObject({
    childrenAdded: 1,
    childrenMerged: 1,
    milestones: 0,
    growth: 1,
    memories: 2,
  });
});

test('cancelling the import stops it between records and says what is back', async () => {
  const first = fakeServer();
  await seedFamily(first);
  const { zip } = await exportArchive(first);
  newPhone();
  const second = fakeServer();
  phone.files.entries.set('/cache/picked/family.zip', zip);
  const checked = await checkArchive(phone.files, '/cache/picked/family.zip');
  const controller = new AbortController();
  const error = await importFamily(second.api, checked, {
    signal: controller.signal,
    // The server's part is through once the first file (data.json) counts.
    onProgress: (done) => done === 1 && controller.abort(),
  }).catch((e: unknown) => e);
  // The server's counts are complete, with no memory or challenge among them, since the abort came
  // before the first media file was restored.
  expect((error as ImportStopped).message).toBe(
    'Pemulihan berhenti (dibatalkan). Sudah dipulihkan: 2 anak, 2 milestone, 2 pengukuran, 1 imunisasi. Pilih berkas yang sama lagi untuk melanjutkan.',
  );
  expect([...phone.files.entries.keys()].filter((p) => p.startsWith('/documents/'))).toEqual([]);
});

test('cancelling the export deletes the partial archive', async () => {
  const server = fakeServer();
  await seedFamily(server);
  const family = await collectFamily(server.api, parent, await server.children(), new Date());
  const controller = new AbortController();
  const written = writeFamilyArchive(family, 'x.zip', {
    now: NOW,
    signal: controller.signal,
    // Stops while the archive is still being written, after some of it has gone into the file.
    onProgress: (done) => done === 2 && controller.abort(),
  });
  await expect(written).rejects.toThrow('Dibatalkan.');
  expect(phone.files.entries.has('/cache/export/x.zip')).toBe(false);
});

/**
 * The id is fixed because milestoneWins weighs two entries for the same milestone.
 */
const m = (
  status: MilestoneEntry['status'],
  achievedAt: string | null,
  note: string | null = null,
): MilestoneEntry => ({
  milestoneId: 'x',
  status,
  achievedAt,
  note,
});

// `true` means the file's entry replaces the one held. A later date wins, a dated entry beats an
// undated one, and a tie stays with the account, which is what keeps a repeated import from
// writing. A held 'belum_dicoba' gives way even to an undated entry.
test.each<[string, MilestoneEntry | undefined, MilestoneEntry, boolean]>([
  ['nothing held', undefined, m('sedang_belajar', null), true],
  ['held untouched', m('belum_dicoba', null), m('dilewati', null), true],
  ['the same', m('sudah_bisa', '2024-01-02', 'a'), m('sudah_bisa', '2024-01-02', 'a'), false],
  ['file dated later', m('sudah_bisa', '2024-01-02'), m('sudah_bisa', '2024-03-01'), true],
  ['file dated earlier', m('sudah_bisa', '2024-03-01'), m('sudah_bisa', '2024-01-02'), false],
  ['dated beats undated', m('sedang_belajar', null), m('sudah_bisa', '2024-01-02'), true],
  ['undated never beats dated', m('sudah_bisa', '2024-01-02'), m('sedang_belajar', null, 'n'), false],
  ['both undated: the account keeps its own', m('sedang_belajar', null), m('dilewati', null), false],
])('milestoneWins: %s', (_, held, incoming, wins) => {
  expect(milestoneWins(held, incoming)).toBe(wins);
});
