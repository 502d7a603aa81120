import type { AppState } from '../../core/app-state';
import { push, showError } from '../../core/navigation';
import { platform } from '../../platform/platform';
import { ExportScreen } from './ExportScreen';
import { ImportScreen } from './ImportScreen';

/** Opens "Unduh semua data". */
export function openExport(): Promise<unknown> {
  return push(() => <ExportScreen />);
}

/**
 * Lets the parent pick an archive (on the tap itself: a browser opens its chooser only then), then opens
 * "Pulihkan dari berkas" for it. Resolves true when something was imported. From the first child form the
 * children it brought are asked for only once the page has closed: the new stage would take the page with
 * it before the parent has read what came back.
 */
export async function pickAndImport(state: AppState): Promise<boolean> {
  let path: string | null;
  try {
    path = await platform().mediaPicker.pickFile('.zip,application/zip');
  } catch (error) {
    showError(`Berkas tidak bisa dibuka: ${error instanceof Error ? error.message : String(error)}`);
    return false;
  }
  if (path === null) return false;
  const picked = path;
  try {
    return (await push(() => <ImportScreen path={picked} />)) === true;
  } finally {
    // The picked copy may be gigabytes: it goes as soon as the page does.
    await platform()
      .files.delete(picked)
      .catch(() => {});
    if (state.stage === 'createChild') await state.refreshChildren().catch(showError);
  }
}
