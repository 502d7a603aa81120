/*
 * Checks how saves made without a connection are drawn on screen and sent later. The first group
 * hands made-up server answers and queued entries to the merge functions and compares what a
 * screen would get, unsent marks included. The second runs a real Outbox against a fake backend
 * that logs the requests it accepts and fails on demand, while an in-memory platform holds the
 * stored queue. Its tests restore the queue, add saves, flush, then compare the log with the
 * entries left. Adding starts a send by itself, so the failures a test needs must be set before it
 * adds.
 */
import { QueryClient } from '@tanstack/react-query';
import { beforeEach, describe, expect, test } from 'vitest';
import type { Backend } from '../../models/backend';
import type { GrowthData, GrowthRecord } from '../../models/growth';
import type { Milestone, MilestoneList } from '../../models/milestone';
import { memoryPlatform } from '../../platform/choose';
import { installPlatform } from '../../platform/platform';
import { ApiException } from '../api-client';
import { errorMessages } from '../navigation/error-message';
import { Outbox } from './outbox';
import {
  dosesWithUnsent,
  entriesFromJson,
  growthWithUnsent,
  milestonesWithUnsent,
  type OutboxEntry,
} from './unsent-records';

const milestone = (id: string, status: Milestone['status'] = 'belumDicoba') =>
  ({ id, status, achievedAt: null, note: null }) as Milestone;
/**
 * The count of 1 has to agree with the milestones below it, where m2 alone is done, or the
 * recounted total in the first test would mean nothing.
 */
const list: MilestoneList = {
  level: 1,
  total: 2,
  sudahBisa: 1,
  milestones: [milestone('m1'), milestone('m2', 'sudahBisa')],
};
/**
 * Head is always null here, so the tests on latest values deal with weight and height alone.
 */
const record = (
  id: string,
  measuredAt: string,
  weight: number | null,
  height: number | null = null,
): GrowthRecord => ({
  id,
  measuredAt,
  ageMonths: 0,
  values: { height, weight, head: null },
  heightPosition: null,
  method: 'manual',
});
/**
 * The record's id must be the entry's id behind "local-": that is how a later change or delete
 * finds the create it belongs to.
 */
const growthAdd = (id: string, at: string, weight: number): OutboxEntry => ({
  id,
  kind: 'growthAdd',
  childId: 'c1',
  record: record(`local-${id}`, at, weight),
  body: { measuredAt: at, weightKg: weight, heightCm: null, headCircumferenceCm: null, heightPosition: null },
  refused: null,
});

describe('the queue drawn over the server answers', () => {
  test('a queued status replaces the shown one, counts, and is marked; other children are left alone', () => {
    // Entry a turns m1 to done and entry b turns m2 away from done, so the total goes 1 + 1 - 1 =
    // 1. The refused entry counts like the waiting one, and entry c belongs to another child.
    const entries: OutboxEntry[] = [
      {
        id: 'a',
        kind: 'milestone',
        childId: 'c1',
        milestoneId: 'm1',
        change: { status: 'sudahBisa', achievedAt: '2025-02-01', note: 'Hore' },
        refused: null,
      },
      {
        id: 'b',
        kind: 'milestone',
        childId: 'c1',
        milestoneId: 'm2',
        change: { status: 'sedangBelajar', achievedAt: null, note: null },
        refused: 'Catatan terlalu panjang.',
      },
      {
        id: 'c',
        kind: 'milestone',
        childId: 'c2',
        milestoneId: 'm2',
        change: { status: 'dilewati', achievedAt: null, note: null },
        refused: null,
      },
    ];
    const shown = milestonesWithUnsent(list, 'c1', entries);
    expect(shown.sudahBisa).toBe(1);
    expect(shown.milestones).toEqual([
      {
        id: 'm1',
        status: 'sudahBisa',
        achievedAt: '2025-02-01',
        note: 'Hore',
        unsent: { refused: null, entryId: 'a' },
      },
      {
        id: 'm2',
        status: 'sedangBelajar',
        achievedAt: null,
        note: null,
        unsent: { refused: 'Catatan terlalu panjang.', entryId: 'b' },
      },
    ]);
    // toBe asks for the very same object: with nothing queued for the child, the list comes back
    // uncopied.
    expect(milestonesWithUnsent(list, 'c3', entries)).toBe(list);
  });

  test('queued adds take their place by date, deletes go, and the latest values follow', () => {
    const data: GrowthData = {
      records: [record('r2', '2025-03-01', 11), record('r1', '2025-01-01', 10, 80)],
      latest: { height: null, weight: null, head: null },
    };
    // Entry y falls on the same date as r2, which entry z deletes, so the newest place goes to the
    // queued record and r2 is gone.
    const shown = growthWithUnsent(data, 'c1', [
      growthAdd('x', '2025-02-01', 10.5),
      growthAdd('y', '2025-03-01', 11.25),
      { id: 'z', kind: 'growthDelete', childId: 'c1', recordId: 'r2', refused: null },
    ]);
    expect(shown.records.map((r) => [r.id, r.unsent ?? null])).toEqual([
      ['local-y', { refused: null, entryId: 'y' }],
      ['local-x', { refused: null, entryId: 'x' }],
      ['r1', null],
    ]);
    // The change is measured against the next older weight, which is itself still queued: 11.25 -
    // 10.5 = 0.75. These values are exact in binary, so the strict comparison holds.
    expect(shown.latest.weight).toEqual({ value: 11.25, measuredAt: '2025-03-01', change: 0.75 });
    // The queued records carry no height, so the latest one is found further back in r1. With no
    // older height to compare, the change is null rather than 0.
    expect(shown.latest.height).toEqual({ value: 80, measuredAt: '2025-01-01', change: null });
  });

  test('a queued change of a record replaces it where its new date sorts; a refused delete keeps it, saying why', () => {
    const data: GrowthData = {
      records: [record('r2', '2025-03-01', 11), record('r1', '2025-01-01', 10)],
      latest: { height: null, weight: null, head: null },
    };
    const change = (id: string, recordId: string, at: string, weight: number): OutboxEntry => ({
      id,
      kind: 'growthChange',
      childId: 'c1',
      recordId,
      record: record(recordId, at, weight),
      body: {
        measuredAt: at,
        weightKg: weight,
        heightCm: null,
        headCircumferenceCm: null,
        heightPosition: null,
      },
      refused: null,
    });
    // Entry a moves r1 from January to April, ahead of r2. Entry b names a record the server's
    // answer does not hold, so it adds no row.
    const shown = growthWithUnsent(data, 'c1', [
      change('a', 'r1', '2025-04-01', 12),
      change('b', 'gone', '2025-05-01', 9),
      { id: 'c', kind: 'growthDelete', childId: 'c1', recordId: 'r2', refused: 'Ditolak.' },
    ]);
    expect(shown.records.map((r) => [r.id, r.values.weight, r.unsent ?? null])).toEqual([
      ['r1', 12, { refused: null, entryId: 'a' }],
      ['r2', 11, { refused: 'Ditolak.', entryId: 'c' }],
    ]);
    // r2 still counts because its delete was refused, which gives 12 - 11 = 1.
    expect(shown.latest.weight).toEqual({ value: 12, measuredAt: '2025-04-01', change: 1 });
  });

  test('queued doses: a mark shows (marked), an undo hides the record, a refused undo keeps it with the reason', () => {
    const given = [
      { doseId: 'bcg', givenOn: '2025-02-01', place: null, note: null },
      { doseId: 'hb_0', givenOn: '2025-01-01', place: null, note: null },
    ];
    const body = { givenOn: '2025-03-01', place: 'posyandu' as const, note: null };
    const shown = dosesWithUnsent(given, 'c1', [
      { id: 'a', kind: 'doseMark', childId: 'c1', doseId: 'bcg', body, refused: null },
      { id: 'b', kind: 'doseMark', childId: 'c1', doseId: 'pcv_1', body, refused: 'Tanggal tidak valid.' },
      { id: 'c', kind: 'doseUndo', childId: 'c1', doseId: 'hb_0', refused: 'Ditolak.' },
      { id: 'd', kind: 'doseUndo', childId: 'c2', doseId: 'bcg', refused: null },
    ]);
    // The queued mark for bcg takes the place of the given one and comes after hb_0. Entry d
    // undoes bcg for another child, so it hides nothing here.
    expect(shown.map((g) => [g.doseId, g.givenOn, g.unsent ?? null])).toEqual([
      ['hb_0', '2025-01-01', { refused: 'Ditolak.', entryId: 'c' }],
      ['bcg', '2025-03-01', { refused: null, entryId: 'a' }],
      ['pcv_1', '2025-03-01', { refused: 'Tanggal tidak valid.', entryId: 'b' }],
    ]);
    expect(
      dosesWithUnsent(given, 'c1', [
        { id: 'e', kind: 'doseUndo', childId: 'c1', doseId: 'bcg', refused: null },
      ]),
    ).toEqual([given[1]]);
  });

  test('entries read back from the phone: malformed ones are left out', () => {
    const good = growthAdd('x', '2025-02-01', 10.5);
    // Besides the null and the plain string, two entries look nearly right: a milestone without
    // its child, milestone id and change, and a growth entry whose record is null. One bad entry
    // must not cost the good one beside it.
    expect(
      entriesFromJson([good, { kind: 'milestone', id: 'a' }, null, 'x', { ...good, record: null }]),
    ).toEqual([good]);
    expect(entriesFromJson({ not: 'a list' })).toEqual([]);
  });
});

describe('Outbox', () => {
  // A call is logged after the failure checks, so a failed try leaves no trace and an empty log
  // means that nothing was accepted.
  let sent: { method: string; path: string; key?: string }[];
  // While set, it fails each post, put and delete. Status 0 means no connection: the Outbox then
  // ends its round and keeps the entry without a refusal.
  let failWith: ApiException | null;
  // Keyed by the exact path, so one record can fail while the others go through. post does not
  // look at it.
  let refuse: Record<string, ApiException>;
  const backend: Backend = {
    async get() {
      return {};
    },
    // The reply repeats the date and weight it was sent. The Outbox compares the two after a
    // create, and a difference would make it send a change as well.
    async post(path, body, options) {
      if (failWith) throw failWith;
      sent.push({ method: 'POST', path, key: options?.idempotencyKey });
      return {
        record: {
          id: 'server-1',
          measuredAt: body.measuredAt,
          ageMonths: 3,
          heightCm: null,
          weightKg: body.weightKg,
          headCircumferenceCm: null,
          method: 'manual',
        },
      };
    },
    async put(path, body, options) {
      if (failWith) throw failWith;
      if (refuse[path]) throw refuse[path];
      sent.push({ method: 'PUT', path, ...(options?.idempotencyKey ? { key: options.idempotencyKey } : {}) });
      // The Outbox writes this reply into the cache, so it must name the dose: the last part of
      // /children/c1/immunisations/bcg gives bcg.
      if (path.includes('/immunisations/')) return { record: { doseId: path.split('/').at(-1), ...body } };
      return { record: { achievedAt: null, note: null } };
    },
    async delete(path) {
      if (failWith) throw failWith;
      if (refuse[path]) throw refuse[path];
      sent.push({ method: 'DELETE', path });
      return null;
    },
  };
  const status = (milestoneId: string) => ({
    kind: 'milestone' as const,
    childId: 'c1',
    milestoneId,
    change: { status: 'sudahBisa' as const, achievedAt: '2025-02-01', note: null },
  });

  beforeEach(() => {
    // A new store for each test keeps restore from reading saves left by the test before. Within
    // one test, two Outboxes share it, which is what the reload test builds on.
    installPlatform(memoryPlatform());
    sent = [];
    failWith = null;
    refuse = {};
  });

  test('offline it keeps the saves in order across a reload, and sends them once the connection is back', async () => {
    failWith = new ApiException(0, 'Tidak dapat terhubung ke server.');
    const first = new Outbox(backend, new QueryClient());
    await first.restore();
    await first.add(status('m1'));
    await first.add(
      {
        kind: 'growthAdd',
        childId: 'c1',
        record: record('local-k1', '2025-02-01', 10),
        body: {
          measuredAt: '2025-02-01',
          weightKg: 10,
          heightCm: null,
          headCircumferenceCm: null,
          heightPosition: null,
        },
      },
      'k1',
    );
    // add does not wait for the send it starts. This call joins a round still under way or starts
    // another, so the check below sees a finished try.
    await first.flush();
    expect(sent).toEqual([]);

    // A reload: a new queue reads what the old one kept.
    const reloaded = new Outbox(backend, new QueryClient());
    await reloaded.restore();
    expect(reloaded.entries.map((e) => e.kind)).toEqual(['milestone', 'growthAdd']);
    failWith = null;
    await reloaded.flush();
    // The create still has its key k1 after the reload because the key is the entry's stored id. A
    // milestone goes out without one.
    expect(sent).toEqual([
      { method: 'PUT', path: '/children/c1/milestones/m1' },
      { method: 'POST', path: '/children/c1/growth', key: 'k1' },
    ]);
    expect(reloaded.entries).toEqual([]);
  });

  test('a refused save stops with its reason and keeps its text; the rest goes; a delete of a gone record is done', async () => {
    refuse['/children/c1/milestones/m1'] = new ApiException(400, 'Catatan terlalu panjang.');
    refuse['/children/c1/growth/gone'] = new ApiException(404, 'Data pertumbuhan tidak ditemukan.');
    const outbox = new Outbox(backend, new QueryClient());
    await outbox.restore();
    await outbox.add(status('m1'));
    await outbox.add({ kind: 'growthDelete', childId: 'c1', recordId: 'gone' });
    await outbox.add(status('m2'));
    await outbox.flush();
    expect(sent).toEqual([{ method: 'PUT', path: '/children/c1/milestones/m2' }]);
    expect(outbox.entries).toMatchObject([
      { milestoneId: 'm1', refused: 'Catatan terlalu panjang.', change: { status: 'sudahBisa' } },
    ]);
    // A refused entry is passed over when the next one to send is chosen, so the log stays at one
    // request.
    await outbox.flush();
    expect(sent).toHaveLength(1);

    // Saving the milestone again replaces the refused save.
    delete refuse['/children/c1/milestones/m1'];
    // Without this replacement the refused entry for m1 would stay in the queue beside the new
    // one, and the list below would not be empty.
    await outbox.add(status('m1'));
    await outbox.flush();
    expect(outbox.entries).toEqual([]);
    expect(sent.at(-1)).toEqual({ method: 'PUT', path: '/children/c1/milestones/m1' });
  });

  test('deleting a record never sent drops it from the queue and sends nothing', async () => {
    failWith = new ApiException(0, 'Tidak dapat terhubung ke server.');
    const outbox = new Outbox(backend, new QueryClient());
    await outbox.restore();
    await outbox.add(
      {
        kind: 'growthAdd',
        childId: 'c1',
        record: record('local-k2', '2025-02-01', 10),
        body: {
          measuredAt: '2025-02-01',
          weightKg: 10,
          heightCm: null,
          headCircumferenceCm: null,
          heightPosition: null,
        },
      },
      'k2',
    );
    // The id local-k2 leads back to the create queued under k2, so both disappear before any
    // request is made.
    await outbox.add({ kind: 'growthDelete', childId: 'c1', recordId: 'local-k2' });
    failWith = null;
    await outbox.flush();
    expect(outbox.entries).toEqual([]);
    expect(sent).toEqual([]);
  });

  const weighing = (weightKg: number) => ({
    measuredAt: '2025-02-01',
    weightKg,
    heightCm: null,
    headCircumferenceCm: null,
    heightPosition: null,
  });
  // The record is what screens draw and the body is what gets sent, so both take the same weight.
  const growthChange = (recordId: string, weightKg: number) => ({
    kind: 'growthChange' as const,
    childId: 'c1',
    recordId,
    record: record(recordId, '2025-02-01', weightKg),
    body: weighing(weightKg),
  });

  test('a change and a dose queued offline go out with their keys; a change of a record never sent rides with its create', async () => {
    failWith = new ApiException(0, 'Tidak dapat terhubung ke server.');
    const cache = new QueryClient();
    // The cache needs a list to start from: the Outbox adds the dose to an existing list and
    // leaves a missing one alone.
    cache.setQueryData(['immunisations', 'c1'], []);
    const outbox = new Outbox(backend, cache);
    await outbox.restore();
    await outbox.add(growthChange('r1', 12), 'change-key');
    await outbox.add(
      { kind: 'growthAdd', childId: 'c1', record: record('local-k3', '2025-02-01', 10), body: weighing(10) },
      'k3',
    );
    // This change is folded into the create, which keeps its key k3. The key given here is
    // dropped, and four adds leave three entries.
    await outbox.add(growthChange('local-k3', 10.4), 'ignored-key');
    const dose = { givenOn: '2025-03-01', place: 'posyandu' as const, note: null };
    await outbox.add({ kind: 'doseMark', childId: 'c1', doseId: 'bcg', body: dose }, 'dose-key');
    expect(outbox.unsentCount).toBe(3);
    // A failed round comes first, to show that the later one sends the same keys again.
    await outbox.flush();
    failWith = null;
    await outbox.flush();
    expect(sent).toEqual([
      { method: 'PUT', path: '/children/c1/growth/r1', key: 'change-key' },
      { method: 'POST', path: '/children/c1/growth', key: 'k3' },
      { method: 'PUT', path: '/children/c1/immunisations/bcg', key: 'dose-key' },
    ]);
    expect(outbox.entries).toEqual([]);
    expect(cache.getQueryData(['immunisations', 'c1'])).toEqual([{ doseId: 'bcg', ...dose }]);
  });

  test('a create whose answer was lost and that the parent changed meanwhile is followed by the change', async () => {
    const outbox = new Outbox(backend, new QueryClient());
    await outbox.restore();
    failWith = new ApiException(0, 'Tidak dapat terhubung ke server.');
    await outbox.add(
      { kind: 'growthAdd', childId: 'c1', record: record('local-k4', '2025-02-01', 10), body: weighing(10) },
      'k4',
    );
    await outbox.add(growthChange('local-k4', 10.4));
    await outbox.flush();
    // The server made the record from the first send (key k4), with the values before the change.
    backend.post = async (path, _body, options) => {
      // The reply holds 10 while the queued body now says 10.4. That difference makes the Outbox
      // follow with a change to server-4, under the create's key with "-change" added.
      sent.push({ method: 'POST', path, key: options?.idempotencyKey });
      return {
        record: {
          id: 'server-4',
          measuredAt: '2025-02-01',
          ageMonths: 3,
          heightCm: null,
          weightKg: 10,
          headCircumferenceCm: null,
          method: 'manual',
        },
      };
    };
    failWith = null;
    await outbox.flush();
    expect(sent).toEqual([
      { method: 'POST', path: '/children/c1/growth', key: 'k4' },
      { method: 'PUT', path: '/children/c1/growth/server-4', key: 'k4-change' },
    ]);
  });

  test('a queued change of a record deleted meanwhile is dropped with a message; a refused dose can be given up', async () => {
    refuse['/children/c1/growth/gone'] = new ApiException(404, 'Data pertumbuhan tidak ditemukan.');
    refuse['/children/c1/immunisations/bcg'] = new ApiException(400, 'Tanggal tidak valid.');
    const outbox = new Outbox(backend, new QueryClient());
    await outbox.restore();
    await outbox.add(growthChange('gone', 12));
    await outbox.add({
      kind: 'doseMark',
      childId: 'c1',
      doseId: 'bcg',
      body: { givenOn: '2025-03-01', place: null, note: null },
    });
    // A 404 on a change removes the entry, while the 400 on the dose keeps it with its reason.
    await outbox.flush();
    expect(errorMessages.all().at(-1)?.text).toBe(
      'Perubahan pengukuran 1 Februari 2025 tidak terkirim: catatannya sudah dihapus.',
    );
    expect(outbox.entries).toMatchObject([{ kind: 'doseMark', refused: 'Tanggal tidak valid.' }]);
    await outbox.flush();
    expect(sent).toEqual([]);
    // The entry's id was generated by add, so it has to be read back from the queue.
    await outbox.drop(outbox.entries[0]!.id);
    expect(outbox.entries).toEqual([]);
  });

  test("a child no longer on the account takes its saves along, with a word; the other child's stay", async () => {
    failWith = new ApiException(0, 'Tidak dapat terhubung ke server.');
    const outbox = new Outbox(backend, new QueryClient());
    await outbox.restore();
    await outbox.add(status('m1'));
    await outbox.add({ ...status('m2'), childId: 'gone' });
    await outbox.add({ kind: 'doseUndo', childId: 'gone', doseId: 'bcg' });
    await outbox.flush();
    // The failed flush left all three saves waiting. Two belong to the missing child, hence the 2
    // in the message.
    await outbox.keepChildren(['c1']);
    expect(outbox.entries.map((e) => e.childId)).toEqual(['c1']);
    expect(errorMessages.all().at(-1)?.text).toBe(
      '2 catatan tidak terkirim: data anaknya sudah tidak ada di akun ini.',
    );
  });
});
