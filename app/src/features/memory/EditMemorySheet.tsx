/*
 * Edits the caption and date of one stored memory in a sheet. Both fields start from the item and
 * live in local state, so nothing reaches the store until the save button is pressed. Saving loads
 * the current child's store, writes both fields in one edit and hands the result to the opener
 * through close. After each wait the code checks that the sheet is still shown before it touches
 * state.
 */
import { calendarOutline } from 'ionicons/icons';
import { useMemo, useRef, useState } from 'react';
import { AppScope } from '../../core/app-scope';
import { FieldLabel, PinkButton, TapField } from '../../core/components';
import { formatLongDate, parseIsoDate, toIsoDate } from '../../core/format';
import { pickDate, type SheetControl, showError, useStillShown } from '../../core/navigation';
import { type MemoryItem, MemoryStore } from '../album/memory-store';
import {
  CAPTION_LIMIT,
  captionLength,
  clampDate,
  limitCaption,
  memoryDateRange,
  storedCaption,
} from './add-memory';

/**
 * Changes a memory's story and date, with the add screen's rules. Closes with the edited item; a failure
 * keeps the sheet and what was typed.
 */
export function EditMemorySheet({
  item,
  close,
  control,
}: {
  item: MemoryItem;
  close: (edited?: MemoryItem) => void;
  control: SheetControl;
}) {
  const state = AppScope.read();
  const shown = useStillShown();
  const [caption, setCaption] = useState(item.caption ?? '');
  const range = useMemo(
    () => memoryDateRange(parseIsoDate(state.child?.birthDate ?? toIsoDate(new Date())), new Date()),
    [state],
  );
  // The stored day goes through clampDate too, so saving without opening the picker writes the
  // clamped day.
  const [date, setDate] = useState(() => clampDate(parseIsoDate(item.date), range));
  const [saving, setSaving] = useState(false);
  // A ref changes at once, while the saving state only shows after a render; a second tap in
  // between would otherwise start another write.
  const running = useRef(false);

  const chooseDate = async () => {
    const chosen = await pickDate({ initialDate: date, firstDate: range.first, lastDate: range.last });
    if (chosen && shown.current) setDate(clampDate(chosen, range));
  };

  const save = async () => {
    const child = state.child;
    if (running.current || !child) return;
    running.current = true;
    setSaving(true);
    // Until the write is done the sheet stays: dismissed now, it would hide whether the change was kept.
    control.setDismissible(false);
    try {
      const store = await MemoryStore.load(child.id);
      const edited = await store.edit(item.id, { caption: storedCaption(caption), date: toIsoDate(date) });
      // An edit that returns nothing means the memory no longer exists. Throwing here sends it
      // through the same catch as a failed write, so the sheet stays open with the message.
      if (!edited) throw new Error('Momen ini sudah dihapus.');
      if (shown.current) close(edited);
    } catch (error) {
      if (shown.current) {
        showError(`Gagal menyimpan momen: ${error instanceof Error ? error.message : String(error)}`);
      }
    } finally {
      running.current = false;
      // Runs after success and failure alike; without it a failed save would leave a sheet that
      // cannot be dismissed.
      control.setDismissible(true);
      if (shown.current) setSaving(false);
    }
  };

  return (
    <div className="mv-edit-memory">
      <h2 className="mv-edit-memory-title">Ubah Momen</h2>
      <FieldLabel text="Cerita singkat (opsional)" htmlFor="memory-edit-caption" />
      <textarea
        id="memory-edit-caption"
        className="mv-input mv-add-caption"
        rows={3}
        placeholder="Mis. Pertama kali main pasir di pantai…"
        autoCapitalize="sentences"
        value={caption}
        onChange={(e) => setCaption(limitCaption(e.target.value))}
      />
      <span className="mv-add-counter" aria-live="polite">
        {captionLength(caption)}/{CAPTION_LIMIT}
      </span>
      <FieldLabel text="Tanggal momen" htmlFor="memory-edit-date" />
      <TapField
        id="memory-edit-date"
        icon={calendarOutline}
        label={formatLongDate(toIsoDate(date))}
        ariaLabel={`Tanggal momen: ${formatLongDate(toIsoDate(date))}`}
        onTap={() => void chooseDate()}
      />
      <div className="mv-edit-memory-submit">
        <PinkButton label="Simpan" busy={saving} onPressed={saving ? undefined : () => void save()} />
      </div>
    </div>
  );
}
