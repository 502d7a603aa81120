import { formatShortDate } from '../../core/format';
import {
  type CategoryStyle,
  categoryStyle,
  type Milestone,
  type MilestoneCategory,
  MilestoneStatus,
} from '../../models/milestone';

/** The area filter chips of the development tab, in chip order. */
export const filters = ['semua', 'komunikasi', 'kognitif', 'motorik', 'sosial', 'kemandirian'] as const;
export type Filter = (typeof filters)[number];

const filterInfo: Readonly<Record<Filter, { label: string; categories: readonly MilestoneCategory[] }>> = {
  semua: { label: 'Semua', categories: [] },
  komunikasi: { label: 'Komunikasi', categories: ['komunikasi'] },
  kognitif: { label: 'Kognitif', categories: ['kognitif'] },
  motorik: { label: 'Motorik', categories: ['motorikKasar', 'motorikHalus'] },
  sosial: { label: 'Sosial-emosional', categories: ['sosialEmosional'] },
  kemandirian: { label: 'Kemandirian', categories: ['kemandirian'] },
};

export const Filter = {
  values: filters,
  label: (filter: Filter): string => filterInfo[filter].label,
  /** Every milestone for "Semua"; otherwise those of the filter's areas. */
  matches(filter: Filter, milestone: Milestone): boolean {
    const { categories } = filterInfo[filter];
    return categories.length === 0 || categories.includes(milestone.category);
  },
  /** The chip's tint: the style of its first area ("Semua" has none). */
  style(filter: Filter): CategoryStyle | undefined {
    const first = filterInfo[filter].categories[0];
    return first === undefined ? undefined : categoryStyle(first);
  },
} as const;

/** The level tabs: 1 up to the child's level (none for level 0). */
export function levelTabs(childLevel: number): number[] {
  return Array.from({ length: Math.max(0, childLevel) }, (_, i) => i + 1);
}

export const levelLabel = (level: number): string => `Usia ${level} tahun`;

/** The card's second line: the achieved date when there is one, else the status. */
export function milestoneSubtitle(milestone: Milestone): string {
  if (milestone.status === 'sudahBisa' && milestone.achievedAt !== null)
    return formatShortDate(milestone.achievedAt);
  return MilestoneStatus.label(milestone.status);
}

/** How full the summary's progress line is: the backend's counts, 0 for an empty level. */
export function summaryProgress(sudahBisa: number, total: number): number {
  return total > 0 ? sudahBisa / total : 0;
}
