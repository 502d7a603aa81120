/*
 * Shows one media moment full size and, for memories, runs its edit and delete. Editing opens a
 * sheet and keeps the returned item in local state, which then takes precedence over the moment
 * passed in. Deleting asks first, removes the memory from the child's store, then queues the Drive
 * copy for removal and closes the page. Both actions share one busy flag, so neither can start
 * while the other is open or running.
 */
import { IonIcon, IonRippleEffect } from '@ionic/react';
import { createOutline, extensionPuzzleOutline, trashOutline } from 'ionicons/icons';
import { useRef, useState } from 'react';
import { AppScope } from '../../core/app-scope';
import { formatLongDate, parseIsoDate, toIsoDate } from '../../core/format';
import { Page, showDialog, showError, showSheet, usePage, useStillShown } from '../../core/navigation';
import { type MemoryItem, MemoryStore } from '../album/memory-store';
import { openChallenge } from '../challenge/ChallengeScreen';
import { trashMemory } from '../media/drive-trash';
import { MediaView } from '../media/MediaView';
import { EditMemorySheet } from './EditMemorySheet';
import { type AnyMediaMoment, mediaPageTitle, moodText } from './moment-texts';

/**
 * Ends in a colon and a space because the error's own text is appended.
 */
export const DELETE_FAILED = 'Gagal menghapus momen: ';
export const TRASH_FAILED =
  'Momen sudah dihapus dari HP ini, tetapi salinannya di Google Drive belum bisa dijadwalkan untuk dihapus.';

/**
 * One photo or video of the timeline, full size, with its date and story; a memory can be edited (story and
 * date) and deleted here.
 */
export function MediaPage({ moment, path }: { moment: AnyMediaMoment; path: string }) {
  const state = AppScope.read();
  const page = usePage();
  const shown = useStillShown();
  const [deleting, setDeleting] = useState(false);
  const busy = useRef(false);
  // Measured once when the page opens, so a later window resize leaves the media's height as it
  // was: a window 800 pixels high gives 440 for good.
  const [height] = useState(() => Math.round(window.innerHeight * 0.55));

  // A memory edited here shows its new story and date at once; the tab below follows it through the cache.
  const [edited, setEdited] = useState<MemoryItem | null>(null);
  const item = moment.kind === 'memory' ? (edited ?? moment.item) : null;
  // A missing caption or note becomes an empty string, as does one of spaces only, and the
  // paragraph is then left out.
  const text = (item ? item.caption : moment.kind === 'challenge' ? moment.record.note : null)?.trim() ?? '';
  const date = item ? parseIsoDate(item.date) : moment.date;
  const mood = moment.kind === 'challenge' ? moodText(moment.record.mood) : null;

  const remove = async () => {
    // Stands before the try, so a refused call does not reach the finally and clear the flag the
    // running action holds. It is also what stops taps during a delete, since aria-disabled leaves
    // the button clickable.
    if (busy.current || moment.kind !== 'memory') return;
    busy.current = true;
    try {
      const confirmed = await showDialog({
        title: 'Hapus momen ini?',
        message: 'Foto/video akan dihapus dari HP ini dan dari cadangan Google Drive.',
        buttons: [
          { text: 'Batal', value: false, role: 'cancel' },
          { text: 'Hapus', value: true, role: 'destructive' },
        ],
      });
      const child = state.child;
      // Only an explicit true deletes; the cancel button or any other result ends here with
      // nothing changed.
      if (confirmed !== true || !shown.current || !child) return;
      setDeleting(true);
      let driveId: string | null;
      try {
        const store = await MemoryStore.load(child.id);
        // The store goes first because the Drive step needs the id it returns, and a failure here
        // leaves the Drive copy alone and the page open.
        driveId = await store.remove(moment.item.id);
      } catch (error) {
        if (shown.current) showError(DELETE_FAILED + errorMessage(error));
        return;
      }
      // Both outcomes become a boolean, so a rejection cannot skip closing the page below.
      const queued = await trashMemory(child.id, moment.item.id, driveId).then(
        () => true,
        () => false,
      );
      // The memory is gone either way, so the page has nothing left to show; the message outlives it.
      if (shown.current) page.pop();
      // Not tied to the page being shown: the local copy is already gone, and the user should
      // still learn that the Drive copy remains.
      if (!queued) showError(TRASH_FAILED);
    } finally {
      busy.current = false;
      if (shown.current) setDeleting(false);
    }
  };

  const change = async () => {
    if (busy.current || !item) return;
    busy.current = true;
    try {
      // The sheet gets the item as last edited, so a second edit starts from the new text and not
      // from the moment the page was opened with.
      const result = await showSheet<MemoryItem>(
        (close, control) => <EditMemorySheet item={item} close={close} control={control} />,
        { autoHeight: true },
      );
      // Without a result nothing was saved through the sheet, so the page keeps what it shows.
      if (result && shown.current) {
        setEdited(result);
        showError('Momen diperbarui');
      }
    } finally {
      busy.current = false;
    }
  };

  const replaceByChallenge = () => {
    if (moment.kind !== 'challenge') return;
    // Replaces this page: back from the challenge returns to the memory tab.
    page.pop();
    void openChallenge(moment.challenge);
  };

  return (
    <Page
      title={mediaPageTitle(moment)}
      actions={
        moment.kind === 'memory' ? (
          <>
            <button
              type="button"
              className="mv-appbar-button ion-activatable"
              aria-label="Ubah"
              title="Ubah"
              aria-disabled={deleting}
              onClick={() => void change()}
            >
              <IonIcon icon={createOutline} aria-hidden="true" />
              <IonRippleEffect type="unbounded" />
            </button>
            <button
              type="button"
              className="mv-appbar-button ion-activatable"
              aria-label="Hapus"
              title="Hapus"
              // aria-disabled, not disabled: a disabled button drops the focus it has.
              aria-disabled={deleting}
              onClick={() => void remove()}
            >
              <IonIcon icon={trashOutline} aria-hidden="true" />
              <IonRippleEffect type="unbounded" />
            </button>
          </>
        ) : undefined
      }
      bodyClassName="mv-media-page"
    >
      <MediaView path={path} video={moment.video} height={height} zoomable />
      <p className="mv-media-page-date">{formatLongDate(toIsoDate(date))}</p>
      {mood && <p className="mv-media-page-mood">{mood}</p>}
      {text !== '' && <p className="mv-media-page-text">{text}</p>}
      {moment.kind === 'challenge' && (
        <button type="button" className="mv-outlined-button ion-activatable" onClick={replaceByChallenge}>
          <IonIcon icon={extensionPuzzleOutline} aria-hidden="true" />
          <span>Buka tantangan</span>
          <IonRippleEffect />
        </button>
      )}
    </Page>
  );
}

function errorMessage(error: unknown): string {
  // Thrown values that are not errors, and errors with an empty message, get the general text.
  return error instanceof Error && error.message ? error.message : 'Terjadi kesalahan.';
}
