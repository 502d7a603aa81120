/*
 * Checks the helpers behind the home summary: the choice of the newest achievement, the stat and
 * date texts, and the joint load. The helpers run on small tables of plain values. The load runs
 * against a hand-made client that fails the milestones at once and holds the growth answer back
 * until the test releases it, so the order of events can be read from one shared log.
 */
import { describe, expect, test } from 'vitest';
import type { ApiClient } from '../../core/api-client';
import { ApiException } from '../../core/api-client';
import type { GrowthLatest } from '../../models/growth';
import type { Milestone, MilestoneStatus } from '../../models/milestone';
import { loadHomeSummary, longDateOrNothing, newestAchievement, statTexts } from './home-summary';

/**
 * Fills just the id and the two fields newestAchievement reads. The cast hides the rest, so a
 * helper that starts reading another field would get undefined here.
 */
const m = (id: string, status: MilestoneStatus, achievedAt: string | null) =>
  ({ id, status, achievedAt }) as Milestone;

describe('newestAchievement', () => {
  // In the three-date case the winner sits in the middle, so taking simply the first or the last
  // would fail. In the last case 2025-09-09 is later but loses, because its status is "dilewati".
  test.each([
    // milestones, newest id
    [[], null],
    [[m('a', 'belumDicoba', null), m('b', 'sedangBelajar', '2025-03-01')], null],
    [[m('a', 'sudahBisa', null)], null], // achieved without a date does not count
    [
      [
        m('a', 'sudahBisa', '2025-01-31'),
        m('b', 'sudahBisa', '2025-02-01'),
        m('c', 'sudahBisa', '2024-12-31'),
      ],
      'b',
    ],
    [[m('a', 'dilewati', '2025-09-09'), m('b', 'sudahBisa', '2025-02-01')], 'b'],
  ])('%# → %s', (list, id) => expect(newestAchievement(list)?.id ?? null).toBe(id));
});

// A change of 0 must give "0 kg", while a null change stays null. 1234.567 shows the dot for
// thousands, the comma for decimals and rounding to two places.
test.each([
  // latest, unit, value, change
  [null, 'cm', '–', null],
  [{ value: 72.5, measuredAt: '2025-03-01', change: 1.5 }, 'cm', '72,5 cm', '+1,5 cm'],
  [{ value: 8.9, measuredAt: '2025-03-01', change: -0.25 }, 'kg', '8,9 kg', '-0,25 kg'],
  [{ value: 9, measuredAt: '2025-03-01', change: 0 }, 'kg', '9 kg', '0 kg'],
  [{ value: 1234.567, measuredAt: '2025-03-01', change: null }, 'cm', '1.234,57 cm', null],
] as [GrowthLatest | null, string, string, string | null][])('stat %j %s', (latest, unit, value, change) =>
  expect(statTexts(latest, unit)).toEqual({ value, change }),
);

test('a backend date that is not a date shows nothing instead of breaking the card', () => {
  expect(longDateOrNothing('2025-02-20')).toBe('20 Februari 2025');
  expect(longDateOrNothing('20/02/2025')).toBe('');
  expect(longDateOrNothing(null)).toBe('');
});

describe('loadHomeSummary', () => {
  const growthJson = { records: [], latest: { heightCm: null, weightKg: null, headCircumferenceCm: null } };

  test('both requests go out at once, and a failure is reported only after both have ended', async () => {
    const events: string[] = [];
    // Replaced by the real release function once the growth request is made, so it must be called
    // after that.
    let endGrowth = () => {};
    const api = {
      get(path: string) {
        events.push(`asked ${path}`);
        if (path.endsWith('/milestones')) return Promise.reject(new ApiException(500, 'Server bermasalah.'));
        return new Promise((resolve) => {
          endGrowth = () => {
            events.push('growth ended');
            resolve(growthJson);
          };
        });
      },
    } as unknown as ApiClient;
    const load = loadHomeSummary(api, 'c1', 2).catch((error: Error) => {
      events.push(`failed: ${error.message}`);
    });
    // Lets the pending promise callbacks run first. A load that failed early would have logged its
    // failure by now, and the exact two-entry check would catch it.
    await new Promise((r) => setTimeout(r, 0));
    expect(events).toEqual(['asked /children/c1/milestones', 'asked /children/c1/growth']);
    endGrowth();
    await load;
    expect(events.slice(2)).toEqual(['growth ended', 'failed: Server bermasalah.']);
  });
});
