/*
 * Feeds hand-written event sequences to the journey card reducer and compares the resulting state.
 * No component or request is involved, so answers can arrive in any order simply by ordering the
 * calls.
 */
import { expect, test } from 'vitest';
import type { MilestoneList } from '../../models/milestone';
import { initialJourneyCard, type JourneyCardState, journeyCardReducer } from './journey-card-state';

/**
 * Builds a new object on each call, which lets a test tell two equal lists apart by identity.
 */
const list = (level: number): MilestoneList => ({ level, total: 0, sudahBisa: 0, milestones: [] });
const shown = (s: JourneyCardState) => ({ chip: s.level, path: s.data.level, loading: s.loading });

test('two quick island taps answered out of order: the latest tap wins', () => {
  let s = initialJourneyCard(list(3));
  s = journeyCardReducer(s, { type: 'load', level: 1, request: 1 });
  s = journeyCardReducer(s, { type: 'load', level: 2, request: 2 });
  s = journeyCardReducer(s, { type: 'loaded', request: 2, list: list(2) });
  // The state holds request 2, so answer 1 is dropped.
  s = journeyCardReducer(s, { type: 'loaded', request: 1, list: list(1) });
  expect(shown(s)).toEqual({ chip: 2, path: 2, loading: false });
});

test('an older load failing late changes nothing; the latest load failing returns to the shown island', () => {
  let s = initialJourneyCard(list(3));
  s = journeyCardReducer(s, { type: 'load', level: 1, request: 1 });
  s = journeyCardReducer(s, { type: 'load', level: 2, request: 2 });
  s = journeyCardReducer(s, { type: 'failed', request: 1 });
  // The path stays at 3 because no load has delivered data, and that is the level the chip falls
  // back to.
  expect(shown(s)).toEqual({ chip: 2, path: 3, loading: true });
  s = journeyCardReducer(s, { type: 'failed', request: 2 });
  expect(shown(s)).toEqual({ chip: 3, path: 3, loading: false });
});

test("the home screen's newer list replaces the path only while its island is on view", () => {
  const start = initialJourneyCard(list(3));
  const newer = list(3);
  // Both lists have equal contents; only toBe shows that the replacement happened.
  expect(journeyCardReducer(start, { type: 'input', list: newer }).data).toBe(newer);

  let past = journeyCardReducer(start, { type: 'load', level: 1, request: 1 });
  past = journeyCardReducer(past, { type: 'loaded', request: 1, list: list(1) });
  // The incoming list is level 3 while level 1 is selected.
  expect(shown(journeyCardReducer(past, { type: 'input', list: newer }))).toEqual({
    chip: 1,
    path: 1,
    loading: false,
  });
});
