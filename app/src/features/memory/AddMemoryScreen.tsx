import { IonIcon } from '@ionic/react';
import { calendarOutline, playCircle, ribbonOutline } from 'ionicons/icons';
import { useMemo, useRef, useState } from 'react';
import { AppScope } from '../../core/app-scope';
import { FieldLabel, NoteText, PinkButton, TapField } from '../../core/components';
import { formatLongDate, parseIsoDate, toIsoDate } from '../../core/format';
import { Page, pickDate, showError, usePage, useStillShown } from '../../core/navigation';
import { platform } from '../../platform/platform';
import { MemoryStore } from '../album/memory-store';
import { isVideoPath } from '../media/media-files';
import {
  addTitle,
  CAPTION_LIMIT,
  captionLength,
  clampDate,
  limitCaption,
  memoryDateRange,
  storedCaption,
} from './add-memory';
import { PhotoTile } from './MediaGrid';

/** Files above this size show how far their copy got. */
const LARGE_FILE = 16 * 1024 * 1024;

interface Progress {
  /** 1-based number of the file being saved. */
  readonly file: number;
  /**
   * Counts all picked files, including those an earlier attempt stored, so the total stays the
   * same on a retry.
   */
  readonly files: number;
  /** 0 to 1 for a large file; null otherwise. */
  readonly fraction: number | null;
}

/** The milestone that added memories belong to. */
export interface MilestoneLink {
  readonly id: string;
  readonly title: string;
}

export interface AddMemoryProps {
  paths: readonly string[];
  /** The milestone the memories are added to, if any. */
  milestone?: MilestoneLink | null;
  /** Told of every save as it starts, so the picked files stay until the store holds its own copies. */
  onSaving?: (save: Promise<void>) => void;
}

/**
 * The picked photos and videos with one caption and one date, saved as memories of the current child (and
 * of the milestone, when one is given). A save that has started runs to its end: back does nothing
 * meanwhile, as in the edit and growth sheets. Closes with the ids of the memories saved.
 */
export function AddMemoryScreen({ paths, milestone = null, onSaving }: AddMemoryProps) {
  const state = AppScope.read();
  const page = usePage();
  const shown = useStillShown();
  const [caption, setCaption] = useState('');
  const range = useMemo(
    () => memoryDateRange(parseIsoDate(state.child?.birthDate ?? toIsoDate(new Date())), new Date()),
    [state],
  );
  // The day the first picked file says it was taken, else today.
  const [date, setDate] = useState(() => {
    const picker = platform().mediaPicker;
    const taken = paths.map((path) => picker.takenDay(path)).find((day) => day !== null);
    return clampDate(taken ? parseIsoDate(taken) : new Date(), range);
  });
  const [saving, setSaving] = useState(false);
  const [progress, setProgress] = useState<Progress | null>(null);
  const running = useRef(false);
  // Files already stored by an earlier attempt (with their memory's id): a retry adds only the rest.
  const stored = useRef(new Map<string, string>());

  const chooseDate = async () => {
    const chosen = await pickDate({ initialDate: date, firstDate: range.first, lastDate: range.last });
    if (chosen && shown.current) setDate(clampDate(chosen, range));
  };

  const save = () => {
    const child = state.child;
    if (running.current || !child) return;
    running.current = true;
    setSaving(true);
    // Locked at once, not after a render: a back pressed in the same instant must not close the page.
    const unlock = page.onBack(() => {});
    onSaving?.(storeAll(child.id, unlock));
  };

  const storeAll = async (childId: string, unlock: () => void) => {
    try {
      const store = await MemoryStore.load(childId);
      const text = storedCaption(caption);
      const day = toIsoDate(date);
      const rest = paths.filter((p) => !stored.current.has(p));
      for (const [index, path] of rest.entries()) {
        const file = paths.length - rest.length + index + 1;
        if (shown.current) setProgress({ file, files: paths.length, fraction: null });
        const item = await store.add(
          path,
          text,
          day,
          (copied, total) => {
            if (total >= LARGE_FILE && shown.current) {
              setProgress({ file, files: paths.length, fraction: copied / total });
            }
          },
          milestone?.id ?? null,
        );
        stored.current.set(path, item.id);
      }
      void platform().haptics.impact('medium');
      if (shown.current) page.pop([...stored.current.values()]);
    } catch (error) {
      if (shown.current) {
        showError(`Gagal menyimpan momen: ${error instanceof Error ? error.message : String(error)}`);
      }
    } finally {
      unlock();
      running.current = false;
      if (shown.current) {
        setSaving(false);
        setProgress(null);
      }
    }
  };

  const single = paths.length === 1;
  return (
    <Page title={addTitle(paths.length)} bodyClassName="mv-add-memory">
      <div className={single ? 'mv-add-previews mv-add-single' : 'mv-add-previews'}>
        {paths.map((path) => (
          <Preview key={path} path={path} single={single} />
        ))}
      </div>
      {milestone && (
        <p className="mv-add-milestone">
          <IonIcon icon={ribbonOutline} aria-hidden="true" />
          <span>Untuk milestone: {milestone.title}</span>
        </p>
      )}
      <div className="mv-add-gap-18" />
      <FieldLabel text="Cerita singkat (opsional)" htmlFor="memory-caption" />
      <textarea
        id="memory-caption"
        className="mv-input mv-add-caption"
        rows={3}
        placeholder="Mis. Pertama kali main pasir di pantai…"
        autoCapitalize="sentences"
        value={caption}
        aria-describedby="memory-caption-count"
        onChange={(e) => setCaption(limitCaption(e.target.value))}
      />
      {/* Read with the field, not after every keystroke. */}
      <span className="mv-add-counter" id="memory-caption-count">
        {captionLength(caption)}/{CAPTION_LIMIT}
      </span>
      <div className="mv-add-gap-6" />
      <FieldLabel text="Tanggal momen" htmlFor="memory-date" />
      <TapField
        id="memory-date"
        icon={calendarOutline}
        label={formatLongDate(toIsoDate(date))}
        ariaLabel={`Tanggal momen: ${formatLongDate(toIsoDate(date))}`}
        onTap={() => void chooseDate()}
      />
      <div className="mv-add-gap-10" />
      <NoteText text="Disimpan di HP ini dan dicadangkan ke Google Drive Anda bila terhubung — tidak dikirim ke server Morvela." />
      <div className="mv-add-gap-22" />
      <PinkButton label="Simpan Momen" busy={saving} onPressed={saving ? undefined : save} />
      {progress && progress.files > 1 && (
        <p className="mv-add-progress" role="status">
          Menyimpan {progress.file} dari {progress.files}…
        </p>
      )}
      {progress?.fraction !== null && progress !== null && (
        <div
          className="mv-add-progress-bar"
          role="progressbar"
          aria-label="Menyalin berkas"
          aria-valuemin={0}
          aria-valuemax={100}
          aria-valuenow={Math.round(progress.fraction * 100)}
        >
          <span style={{ width: `${progress.fraction * 100}%` }} />
        </div>
      )}
    </Page>
  );
}

/**
 * A video gets a plain play mark and nothing of it is decoded. A photo is decoded 600 pixels wide:
 * 450 high at 4:3 when it is alone, 600 high as a square among others.
 */
function Preview({ path, single }: { path: string; single: boolean }) {
  if (isVideoPath(path)) {
    return (
      <span className="mv-add-preview mv-add-preview-video" data-preview="video">
        <IonIcon icon={playCircle} aria-hidden="true" />
      </span>
    );
  }
  return (
    <span className="mv-add-preview" data-preview="photo">
      <PhotoTile path={path} pixels={600} aspect={single ? 4 / 3 : 1} />
    </span>
  );
}
