import { push } from '../../core/navigation';
import type { Milestone } from '../../models/milestone';

const loadPage = () => import('./MilestoneDetailPage');

/** Fetches the detail's code ahead of a tap (the lists that open it call this once they have drawn). */
export function prefetchMilestoneDetail(): void {
  void loadPage().catch(() => undefined);
}

/**
 * Opens the detail of one of the current child's milestones; resolves true when a status was saved there,
 * so the opener reloads its list. The page's code loads on first use, outside the start-up bundle.
 */
export async function openMilestoneDetail(milestone: Milestone): Promise<boolean> {
  const { MilestoneDetailPage } = await loadPage();
  const changed = await push<boolean>(() => <MilestoneDetailPage milestone={milestone} />);
  return changed === true;
}
