import type { MilestoneList } from '../../models/milestone';

/**
 * The journey card's island choice. Each load is numbered; only the latest one's answer is applied, so two
 * quick island taps can never show one island's footprints under the other's chip. A failed latest load
 * returns the chip to the island whose milestones are shown.
 */
export interface JourneyCardState {
  /** The list on the path. */
  readonly data: MilestoneList;
  /** The island named by the selected chip. */
  readonly level: number;
  readonly loading: boolean;
  /** The number of the latest load. */
  readonly request: number;
}

export const initialJourneyCard = (list: MilestoneList): JourneyCardState => ({
  data: list,
  level: list.level,
  loading: false,
  request: 0,
});

export type JourneyCardEvent =
  | { type: 'load'; level: number; request: number }
  | { type: 'loaded'; request: number; list: MilestoneList }
  | { type: 'failed'; request: number }
  | { type: 'input'; list: MilestoneList };

export function journeyCardReducer(state: JourneyCardState, event: JourneyCardEvent): JourneyCardState {
  switch (event.type) {
    case 'load':
      return { ...state, level: event.level, loading: true, request: event.request };
    case 'loaded':
      if (event.request !== state.request) return state;
      return { ...state, data: event.list, level: event.list.level, loading: false };
    case 'failed':
      if (event.request !== state.request) return state;
      return { ...state, level: state.data.level, loading: false };
    case 'input':
      // The home screen's newer list of the island on view; another island on view stays.
      if (event.list === state.data || event.list.level !== state.level || state.loading) return state;
      return { ...state, data: event.list };
  }
}
