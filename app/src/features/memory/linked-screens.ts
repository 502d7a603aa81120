// The screens of other subsystems that the memory tab opens.
// MARK(contract): replace these bodies with `openMilestoneDetail` (features/development/
// MilestoneDetailScreen.tsx) and `openChallenge` (features/challenge/ChallengeScreen.tsx) once they land.

import { showError } from '../../core/navigation';
import type { Milestone } from '../../models/milestone';
import type { Challenge } from '../challenge/challenges';

/** Pushes the milestone detail; true when something was saved there. */
export async function openMilestone(_milestone: Milestone): Promise<boolean> {
  showError('Detail milestone belum tersedia.');
  return false;
}

/** Pushes the challenge screen. */
export async function openChallengeScreen(_challenge: Challenge): Promise<void> {
  showError('Tantangan belum bisa dibuka.');
}
