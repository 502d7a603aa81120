/*
 * Runs the child statistics endpoint on both database kinds and checks its five figures, first for
 * a child with no records and then after a handful of writes. Each write goes through `at`, which
 * sets the server's clock before calling the API, so the test decides the moment of recording
 * separately from the dates inside the body.
 */
import { afterAll, beforeAll, describe, expect, test } from 'vitest';
import { databaseKinds, startServer, type TestServer } from './support/harness';

describe.each(databaseKinds)('statistics on %s', (kind) => {
  let server: TestServer;
  beforeAll(async () => {
    server = await startServer(kind);
  });
  afterAll(() => server.close());

  test('counts recorded milestones, notes, growth records, active months and span', async () => {
    const { token, childId } = await server.parentWithChild('2024-01-01');
    const at = async (iso: string, call: () => Promise<unknown>) => {
      server.clock.now = new Date(iso);
      await call();
    };
    const put = (id: string, body: object) =>
      server.call('PUT', `/api/children/${childId}/milestones/${id}`, { token, body });
    const grow = (measuredAt: string) =>
      server.call('POST', `/api/children/${childId}/growth`, {
        token,
        body: { measuredAt, heightCm: 80, weightKg: null, headCircumferenceCm: null },
      });
    const stats = async () => (await server.call('GET', `/api/children/${childId}/stats`, { token })).body;

    expect(await stats()).toEqual({
      milestonesRecorded: 0,
      notesWritten: 0,
      growthRecords: 0,
      activeMonths: 0,
      recordingSpanDays: 0,
    });

    try {
      // The body's `achievedAt` lies in 2025, yet the expected span is 32 days, so the figures
      // follow the moment of recording.
      await at('2026-03-30T03:00:00Z', () =>
        put('l1-komunikasi', { status: 'sudah_bisa', achievedAt: '2025-01-01', note: 'pertama' }),
      );
      await at('2026-03-30T04:00:00Z', () =>
        put('l1-kemandirian', { status: 'belum_dicoba', note: 'baru niat' }),
      );
      // 20:00 UTC on 30 April is 1 May in Jakarta: the third month.
      await at('2026-04-30T20:00:00Z', () => put('l2-kognitif', { status: 'dilewati', note: '' }));
      await at('2026-04-10T03:00:00Z', () => grow('2026-04-10'));
      await at('2026-04-10T03:00:00Z', () => grow('2025-04-10'));
      server.clock.now = new Date('2026-06-15T05:00:00Z');
      // Months are March, April and May. In Jakarta dates the span runs from 30 March to 1 May, 32
      // days; in UTC it would be 31. The `belum_dicoba` entry adds a note but no milestone, the
      // `dilewati` one the reverse.
      expect(await stats()).toEqual({
        milestonesRecorded: 2,
        notesWritten: 2,
        growthRecords: 2,
        activeMonths: 3,
        recordingSpanDays: 32,
      });
    } finally {
      server.clock.now = new Date('2026-06-15T05:00:00Z');
    }
  });
});
