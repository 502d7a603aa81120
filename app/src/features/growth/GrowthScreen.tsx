import { push } from '../../core/navigation';
import { loadWhoTables } from './who/load-who-tables';

const loadScreen = () => import('./GrowthScreenPage');
const loadChart = () => import('./GrowthChart');

/**
 * Fetches the growth screen's code, chart library and WHO tables included, ahead of a tap (the development
 * tab and home call it once they have drawn), so opening it later costs only its drawing.
 */
export function prefetchGrowthScreen(): void {
  void loadScreen().catch(() => undefined);
  void loadChart().catch(() => undefined);
  void loadWhoTables().catch(() => undefined);
}

/**
 * Opens "Pertumbuhan" for the current child; resolves when the parent leaves it. The screen, and the chart
 * library under it, load on first use, outside the start-up bundle.
 */
export async function openGrowthScreen(): Promise<void> {
  // The chart's code and the WHO tables load while the page slides in and its data arrive.
  void loadChart().catch(() => undefined);
  void loadWhoTables().catch(() => undefined);
  const { GrowthScreen } = await loadScreen();
  await push(() => <GrowthScreen />);
}
