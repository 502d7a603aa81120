import type { ChallengeProgress } from './challenge-progress';
import { type Challenge, challengesForLevel } from './challenges';

// The plain rules of the map, the banner and the challenge screen, kept apart from the views.

export interface Point {
  readonly x: number;
  readonly y: number;
}

const ZIGZAG = [0.27, 0.73, 0.3, 0.72] as const;

/** The centres of a level's nodes and, last, of the badge, for a path `width` wide. */
export function pathPoints(width: number, count: number): Point[] {
  const points: Point[] = [];
  for (let i = 0; i <= count; i++) {
    const f = i === count ? 0.5 : ZIGZAG[i % 4]!;
    points.push({ x: width * f, y: 70 + 150 * i });
  }
  return points;
}

/** The height of the path area: the badge's centre plus 110. */
export function pathHeight(count: number): number {
  return 70 + 150 * count + 110;
}

/** The top-left corner of the 160-wide box of a node centred at the point. */
export function nodeBox(point: Point): Point {
  return { x: point.x - 80, y: point.y - 42 };
}

/** One trail segment: a cubic curve from `from` to `to` with both control points at (to.x, from.y). */
export function segmentPath(from: Point, to: Point): string {
  return `M ${from.x} ${from.y} C ${to.x} ${from.y} ${to.x} ${from.y} ${to.x} ${to.y}`;
}

export const TRAIL_DONE = '#2FB36D';
export const TRAIL_OPEN = '#F8C9CE';

/** The colour of each segment from point i to i+1: green below the leading done count. */
export function segmentColors(count: number, leadingDone: number): string[] {
  return Array.from({ length: count }, (_, i) => (i < leadingDone ? TRAIL_DONE : TRAIL_OPEN));
}

/** How many challenges from the start of the list are done before the first that is not. */
export function leadingDoneCount(challenges: readonly Challenge[], progress: ChallengeProgress): number {
  const firstOpen = challenges.findIndex((c) => !progress.of(c.id).done);
  return firstOpen === -1 ? challenges.length : firstOpen;
}

export type NodeState = 'done' | 'current' | 'locked';

export function nodeState(progress: ChallengeProgress, challenge: Challenge): NodeState {
  if (progress.of(challenge.id).done) return 'done';
  return progress.isUnlocked(challenge) ? 'current' : 'locked';
}

/** "Kamu di sini" before playing, else which of the five stages comes next. */
export function hereLabel(step: number): string {
  return step <= 1 ? 'Kamu di sini' : `Langkah ${step + 1} dari 5`;
}

export function nodeChipText(state: NodeState, step: number): string {
  switch (state) {
    case 'done':
      return 'Selesai';
    case 'current':
      return step <= 1 ? 'Ayo main!' : 'Sedang berjalan';
    case 'locked':
      return 'Terkunci';
  }
}

/** A done challenge always opens, even when its predecessor is open again (after a restore). */
export function mayOpen(progress: ChallengeProgress, challenge: Challenge): boolean {
  return progress.of(challenge.id).done || progress.isUnlocked(challenge);
}

/** What a tap on a locked node says: the challenge just before it in the level. */
export function lockedMessage(challenge: Challenge): string {
  const level = challengesForLevel(challenge.level);
  const before = level[level.findIndex((c) => c.id === challenge.id) - 1];
  return `Selesaikan “${before?.title ?? ''}” dulu untuk membuka tantangan ini 🔒`;
}

/** The challenge after this one in its level; none for the last. */
export function nextChallenge(challenge: Challenge): Challenge | null {
  const level = challengesForLevel(challenge.level);
  return level[level.findIndex((c) => c.id === challenge.id) + 1] ?? null;
}

export function badgeText(level: number, done: boolean): string {
  return done
    ? `Hebat! Ayah/Bunda dan si kecil sudah menyelesaikan semua tantangan Level ${level} bersama.`
    : `Selesaikan ${challengesForLevel(level).length} tantangan Level ${level} untuk membuka lencana ini.`;
}

export interface BannerView {
  readonly summary: string;
  readonly fraction: number;
  /** None while the progress is loading. */
  readonly nextLine: string | null;
  readonly button: string;
}

/** The banner's texts for a child's level; `progress` is none while it loads. */
export function bannerView(level: number, progress: ChallengeProgress | null): BannerView {
  const total = challengesForLevel(level).length;
  const done = progress ? progress.doneCount(level) : 0;
  const next = progress ? progress.current(level) : null;
  return {
    summary: `Level ${level} · ${done} dari ${total} tantangan selesai`,
    fraction: total === 0 ? 0 : done / total,
    nextLine: progress
      ? next
        ? `Berikutnya: ${next.title}`
        : 'Semua tantangan level ini selesai! 🎉'
      : null,
    button: done === 0 ? 'Mulai Tantangan' : next ? 'Lanjutkan Tantangan' : 'Lihat Tantangan',
  };
}

export type DotState = 'done' | 'current' | 'locked';

/** The five dots of the step tracker for a record's step. */
export function dotStates(step: number): DotState[] {
  return [0, 1, 2, 3, 4].map((i) => (i < step ? 'done' : i === step ? 'current' : 'locked'));
}

export const DOT_STATE_TEXT: Readonly<Record<DotState, string>> = {
  done: 'Selesai',
  current: 'Berjalan',
  locked: 'Terkunci',
};

/** Videos above 100 MiB are refused; exactly that size is accepted. */
export const MAX_VIDEO_BYTES = 104_857_600;

export const MOODS = [
  { emoji: '😢', label: 'Sedih' },
  { emoji: '😐', label: 'Biasa saja' },
  { emoji: '🙂', label: 'Senang' },
  { emoji: '😄', label: 'Sangat senang' },
  { emoji: '🤩', label: 'Luar biasa' },
] as const;

export const DURATIONS = [5, 10, 15, 20, 30] as const;
