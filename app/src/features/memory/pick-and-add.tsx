import { IonIcon, IonRippleEffect } from '@ionic/react';
import { cameraOutline, imagesOutline, videocamOutline } from 'ionicons/icons';
import type { RefObject } from 'react';
import { push, showError, showSheet } from '../../core/navigation';
import { platform } from '../../platform/platform';
import { AddMemoryScreen, type MilestoneLink } from './AddMemoryScreen';
import { OVERSIZED_MESSAGE, withoutOversized } from './add-memory';

export type Pick = 'photo' | 'video' | 'gallery';

const picks: readonly { pick: Pick; icon: string; label: string }[] = [
  { pick: 'photo', icon: cameraOutline, label: 'Ambil foto' },
  { pick: 'video', icon: videocamOutline, label: 'Rekam video (maks. 1 menit)' },
  { pick: 'gallery', icon: imagesOutline, label: 'Pilih dari galeri (bisa beberapa)' },
];

function PickSheet({ close }: { close: (pick?: Pick) => void }) {
  return (
    <div className="mv-pick-sheet">
      {picks.map(({ pick, icon, label }) => (
        <button key={pick} type="button" className="mv-pick-row ion-activatable" onClick={() => close(pick)}>
          <IonIcon icon={icon} aria-hidden="true" />
          <span>{label}</span>
          <IonRippleEffect />
        </button>
      ))}
    </div>
  );
}

async function pickPaths(pick: Pick): Promise<string[]> {
  const picker = platform().mediaPicker;
  switch (pick) {
    case 'photo':
      return [await picker.takePhoto()].filter((p): p is string => !!p);
    case 'video':
      return [await picker.recordVideo()].filter((p): p is string => !!p);
    case 'gallery':
      return (await picker.pickFromGallery({ multiple: true })).filter((p) => p !== '');
  }
}

/**
 * Takes a photo, records a video or picks several files, then opens the add screen for them. Gives the ids
 * of the memories saved (none when nothing was). `shown` is the calling screen's: nothing is opened or shown once it has gone.
 * With a milestone the memories are that milestone's.
 */
export async function pickAndAddMemory(
  shown: RefObject<boolean>,
  milestone: MilestoneLink | null = null,
): Promise<string[]> {
  const pick = await showSheet<Pick>((close) => <PickSheet close={close} />, { autoHeight: true });
  if (!pick || !shown.current) return [];
  let paths: string[];
  try {
    paths = await pickPaths(pick);
  } catch (error) {
    if (shown.current) showError(`Berkas tidak bisa dibuka: ${error instanceof Error ? error.message : ''}`);
    return [];
  }
  const saves: Promise<void>[] = [];
  try {
    if (paths.length === 0 || !shown.current) return [];
    const { kept, dropped } = await withoutOversized(paths, (path) => platform().files.length(path));
    if (!shown.current) return [];
    if (kept.length === 0) {
      if (dropped > 0) showError(OVERSIZED_MESSAGE);
      return [];
    }
    const added = push<string[]>(() => (
      <AddMemoryScreen paths={kept} milestone={milestone} onSaving={(save) => saves.push(save)} />
    ));
    // After the push, which closes the message of the screen below: this one is about the add screen's files.
    if (dropped > 0) showError(OVERSIZED_MESSAGE);
    return (await added) ?? [];
  } finally {
    // The picked copies in the cache have done their job once the store holds its own: a page closed by
    // other means (a new stage) may leave a save still copying them.
    await Promise.allSettled(saves);
    for (const path of paths)
      await platform()
        .files.delete(path)
        .catch(() => {});
  }
}
