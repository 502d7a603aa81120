import { push } from '../../core/navigation';
import type { Milestone } from '../../models/milestone';
import { platform } from '../../platform/platform';

/**
 * Celebrates a milestone achieved for the first time; resolves when the parent closes the card (its button
 * or back). The overlay and its confetti load on first use, outside the start-up bundle.
 */
export async function showCelebration(
  achievedAt: string | null,
  nickname: string,
  milestone: Milestone,
): Promise<void> {
  void platform().haptics.impact('medium');
  const { Celebration } = await import('./Celebration');
  // A page rather than a sheet: back closes it, and the screen below stays drawn under the dimmed layer.
  await push(() => <Celebration achievedAt={achievedAt} nickname={nickname} milestone={milestone} />);
}
