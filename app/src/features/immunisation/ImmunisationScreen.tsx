import { push } from '../../core/navigation';

const loadScreen = () => import('./ImmunisationScreenPage');

/** Opens "Imunisasi" for the current child; its code loads on first use. */
export async function openImmunisationScreen(): Promise<void> {
  const { ImmunisationScreen } = await loadScreen();
  await push(() => <ImmunisationScreen />);
}
