import { push } from '../../core/navigation';
import type { Milestone } from '../../models/milestone';
import { platform } from '../../platform/platform';

/**
 * Celebrates a milestone achieved for the first time; resolves when the parent closes the card, with true
 * for "Simpan Kenangan" (the caller then adds photos or videos to the milestone). The overlay and its
 * confetti load on first use, outside the start-up bundle.
 */
export async function showCelebration(
  achievedAt: string | null,
  nickname: string,
  milestone: Milestone,
): Promise<boolean> {
  void platform().haptics.impact('medium');
  const { Celebration } = await import('./Celebration');
  // A page rather than a sheet: back closes it, and the screen below stays drawn under the dimmed layer.
  const keep = await push<boolean>(() => (
    <Celebration achievedAt={achievedAt} nickname={nickname} milestone={milestone} />
  ));
  return keep === true;
}
