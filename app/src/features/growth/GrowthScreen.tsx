import { push } from '../../core/navigation';

/**
 * Opens "Pertumbuhan" for the current child; resolves when the parent leaves it. The screen, and the chart
 * library under it, load on first use, outside the start-up bundle.
 */
export async function openGrowthScreen(): Promise<void> {
  const { GrowthScreen } = await import('./GrowthScreenPage');
  await push(() => <GrowthScreen />);
}
