/*
 * Shows the form that records one vaccine dose as given, and offers to undo a record or drop a
 * change still waiting to be sent. The fields start from `given` when a record exists, otherwise
 * from today with no place and no note. Saving, undoing and discarding all pass through `run`,
 * which admits one task at a time, holds the sheet open while it works and closes it with the
 * matching `MarkResult`. A failed task leaves the sheet and its input in place under an error
 * message. Whether a change goes to the server or the phone's queue is settled in `markDose` and
 * `undoDose`; here both count as success.
 */
import { calendarOutline } from 'ionicons/icons';
import { useRef, useState } from 'react';
import { AppScope } from '../../core/app-scope';
import { FieldLabel, PinkButton, SoftChip, TapField, UnsentNotice } from '../../core/components';
import { formatLongDate, parseIsoDate, toIsoDate } from '../../core/format';
import { pickDate, type SheetControl, showDialog, showError, useStillShown } from '../../core/navigation';
import { Outbox } from '../../core/outbox/outbox';
import { useUnsent } from '../../core/outbox/use-unsent';
import {
  type GivenDose,
  type ImmunisationPlace,
  immunisationPlaces,
  placeLabels,
  type VaccineDose,
} from '../../models/immunisation';
import { markDose, undoDose } from './save-dose';

export const noteLimit = 500;

/** What the sheet ended with: the dose marked, its record undone, its refused change given up, or nothing. */
export type MarkResult = 'saved' | 'undone' | 'discarded' | undefined;

/** "Tandai imunisasi": the date (today unless changed), the place and a note; or undoing a given dose. */
export function MarkDoseSheet({
  childId,
  birthDate,
  dose,
  given,
  close,
  control,
}: {
  childId: string;
  birthDate: string;
  dose: VaccineDose;
  given: GivenDose | null;
  close: (result?: MarkResult) => void;
  control: SheetControl;
}) {
  const state = AppScope.read();
  const today = state.today();
  // Seeded on the first render only, so a later change of `given` does not overwrite what the
  // parent has picked.
  const [givenOn, setGivenOn] = useState(() => (given ? parseIsoDate(given.givenOn) : today));
  const [place, setPlace] = useState<ImmunisationPlace | null>(given?.place ?? null);
  const [note, setNote] = useState(given?.note ?? '');
  const [busy, setBusy] = useState<'save' | 'undo' | 'discard' | null>(null);
  // A ref as well as `busy`, because state changes only with the next render: two quick taps would
  // both still read `busy` as null.
  const running = useRef(false);
  // One key for this sheet's save: sent again (a lost answer, then the queue) it is still one save.
  const saveKey = useRef(Outbox.newId());
  const unsent = useUnsent(childId, dose.id);
  const shown = useStillShown();

  const chooseDate = async () => {
    const chosen = await pickDate({
      initialDate: givenOn,
      firstDate: parseIsoDate(birthDate),
      lastDate: today,
      helpText: 'Tanggal imunisasi',
    });
    // A picker left without a date keeps the old one, and the sheet may have gone while the picker
    // was open.
    if (chosen && shown.current) setGivenOn(chosen);
  };

  // Takes the lock before the first await and frees it in `finally`, so a failed task can be tried
  // again.
  const run = async (kind: 'save' | 'undo' | 'discard', task: () => Promise<void>) => {
    if (running.current) return;
    running.current = true;
    setBusy(kind);
    // The answer decides what the list shows: the sheet stays until it is in.
    control.setDismissible(false);
    try {
      await task();
      // Every step after the await checks `shown`, since the sheet can disappear while the task
      // runs; the task itself still completes.
      if (shown.current) close(kind === 'save' ? 'saved' : kind === 'undo' ? 'undone' : 'discarded');
    } catch (failure) {
      if (shown.current) showError(failure);
    } finally {
      running.current = false;
      control.setDismissible(true);
      if (shown.current) setBusy(null);
    }
  };

  const save = () =>
    run('save', async () => {
      // A note of spaces alone is stored as null, the same as no note.
      const trimmed = note.trim();
      await markDose(
        state,
        childId,
        dose.id,
        { givenOn: toIsoDate(givenOn), place, note: trimmed === '' ? null : trimmed },
        saveKey.current,
      );
    });

  const discard = () =>
    run('discard', async () => {
      // If the queued entry has vanished by now, nothing is dropped and the sheet still ends as
      // 'discarded'.
      if (unsent) await state.outbox.drop(unsent.entryId);
    });

  const undo = async () => {
    // Keeps the question from opening during another task. `run` tests the lock again, because one
    // may start while the dialog waits.
    if (running.current) return;
    const confirmed = await showDialog<boolean>({
      title: 'Hapus catatan imunisasi?',
      message: `Catatan ${dose.name} akan dihapus dari riwayat.`,
      buttons: [
        { text: 'Batal', value: false, role: 'cancel' },
        { text: 'Hapus', value: true, role: 'destructive' },
      ],
    });
    if (confirmed === true && shown.current) await run('undo', () => undoDose(state, childId, dose.id));
  };

  const dateText = formatLongDate(toIsoDate(givenOn));
  return (
    <div className="mv-mark-dose">
      <h2 className="mv-sheet-heading">{dose.name}</h2>
      <UnsentNotice unsent={unsent} busy={busy !== null} discard={() => void discard()} />
      {dose.notes && <p className="mv-mark-dose-note">{dose.notes}</p>}
      <FieldLabel text="Tanggal imunisasi" htmlFor="dose-date" />
      <TapField
        id="dose-date"
        icon={calendarOutline}
        label={dateText}
        ariaLabel={`Tanggal imunisasi: ${dateText}`}
        onTap={() => {
          if (busy === null) void chooseDate();
        }}
      />
      <fieldset className="mv-mark-dose-places">
        <legend className="mv-field-label">Tempat (opsional)</legend>
        {immunisationPlaces.map((value) => (
          <SoftChip
            key={value}
            label={placeLabels[value]}
            selected={place === value}
            onTap={() => {
              // Tapping the selected place clears it, which is how the optional field returns to
              // null.
              if (busy === null) setPlace(place === value ? null : value);
            }}
          />
        ))}
      </fieldset>
      <FieldLabel text="Catatan (opsional)" htmlFor="dose-note" />
      <textarea
        id="dose-note"
        className="mv-input mv-mark-dose-text"
        rows={2}
        maxLength={noteLimit}
        value={note}
        readOnly={busy !== null}
        placeholder="Misalnya: lengan kiri, sedikit demam"
        onChange={(e) => setNote(e.target.value)}
      />
      {note.length >= noteLimit && <p className="mv-field-hint">Catatan maksimal {noteLimit} karakter.</p>}
      <div className="mv-sheet-submit">
        <PinkButton label="Simpan" busy={busy === 'save'} onPressed={() => void save()} />
        {given && (
          <button
            type="button"
            className="mv-text-button mv-mark-dose-undo"
            aria-busy={busy === 'undo' || undefined}
            disabled={busy !== null}
            onClick={() => void undo()}
          >
            {busy === 'undo' ? 'Menghapus…' : 'Hapus catatan ini'}
          </button>
        )}
      </div>
    </div>
  );
}
