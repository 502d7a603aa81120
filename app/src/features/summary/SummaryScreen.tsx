import { push } from '../../core/navigation';

const loadScreen = () => import('./SummaryScreenPage');

/** Opens "Ringkasan untuk Bidan/Dokter" for the current child; its code loads on first use. */
export async function openSummaryScreen(): Promise<void> {
  const { SummaryScreen } = await loadScreen();
  await push(() => <SummaryScreen />);
}
