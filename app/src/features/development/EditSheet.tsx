/*
 * Edits the status, first-seen date and note of one milestone as local drafts, then sends all
 * three in a single request. The drafts start from the props and are not written back to the
 * caller until the server has answered. A successful save passes the stored values out through
 * `close`; a failed one keeps the sheet open with the drafts intact and the errors next to their
 * fields. While a request is running, the fields are locked and the sheet cannot be dismissed, so
 * what is on screen matches what was sent.
 */
import { calendarOutline } from 'ionicons/icons';
import { useRef, useState } from 'react';
import { AppScope } from '../../core/app-scope';
import { FieldError, FieldLabel, PinkButton, SoftChip, TapField } from '../../core/components';
import { afterTyping, type FieldErrors, limitText, serverFieldErrors } from '../../core/form-errors';
import { useInvalidFocus } from '../../core/form-focus';
import { formatLongDate, toIsoDate } from '../../core/format';
import { pickDate, type SheetControl, showError, useStillShown } from '../../core/navigation';
import { MilestoneStatus, milestoneApi } from '../../models/milestone';
import { achievedDateRange, initialAchievedDate } from './milestone-detail-rules';
import { milestoneRevision } from './milestone-revision';

/** What the sheet saved: the chosen status and the values the backend stored. */
export interface EditResult {
  status: MilestoneStatus;
  achievedAt: string | null;
  note: string | null;
}

export interface EditSheetProps {
  childId: string;
  milestoneId: string;
  status: MilestoneStatus;
  achievedAt: string | null;
  note: string | null;
  /**
   * Called without a result when nothing was saved, and the caller must treat that as no change.
   */
  close: (result?: EditResult) => void;
  control: SheetControl;
}

// The server keeps notes of at most this many characters; the field stops there.
const NOTE_LIMIT = 2000;
/**
 * Repeats the number in NOTE_LIMIT, so the two have to change together.
 */
const NOTE_LIMIT_TEXT = 'Catatan maksimal 2000 karakter.';
/**
 * The field names under which server errors can be shown; `as const` also turns them into the key
 * type of the `errors` state.
 */
const fields = ['status', 'achievedAt', 'note'] as const;

/** "Catat Perkembangan": status, the first-seen date for "Sudah Bisa", and the parent's note. */
export function EditSheet(props: EditSheetProps) {
  const { childId, milestoneId, close, control } = props;
  const state = AppScope.read();
  const birthDate = state.child?.birthDate ?? null;
  const [status, setStatus] = useState<MilestoneStatus>(props.status);
  // The initialiser runs only when the sheet opens, so later renders never overwrite a date the
  // parent has picked.
  const [date, setDate] = useState(() =>
    initialAchievedDate(props.achievedAt, achievedDateRange(state.today(), birthDate)),
  );
  // The textarea needs a string, so a missing note becomes an empty one, and a note left blank is
  // sent as '' rather than null.
  const [note, setNote] = useState(props.note ?? '');
  const [errors, setErrors] = useState<FieldErrors<(typeof fields)[number]>>({});
  const [saving, setSaving] = useState(false);
  // Guards against a second tap that arrives before `saving` has been rendered; `saving` itself
  // drives what the sheet shows and locks.
  const running = useRef(false);
  const shown = useStillShown();
  const { form, focusInvalid } = useInvalidFocus<HTMLDivElement>();

  const chooseDate = async () => {
    // Worked out again at each tap, so a sheet left open past midnight offers the new day's range.
    const range = achievedDateRange(state.today(), birthDate);
    const chosen = await pickDate({
      initialDate: date,
      firstDate: range.first,
      lastDate: range.last,
      helpText: 'Tanggal pertama terlihat',
    });
    // A picker closed without a choice leaves the earlier date in place.
    if (chosen && shown.current) setDate(chosen);
  };

  const save = async () => {
    if (running.current) return;
    running.current = true;
    setSaving(true);
    setErrors({});
    // Until the answer is in, the sheet stays: dismissing it now would hide what the server saved.
    control.setDismissible(false);
    try {
      // The date goes along only with "sudahBisa". It stays in state for the other choices, so
      // switching the chip away and back does not lose it.
      const stored = await milestoneApi.setStatus(state.api, childId, milestoneId, {
        status,
        achievedAt: status === 'sudahBisa' ? toIsoDate(date) : null,
        note,
      });
      // Comes before the check below because the save has succeeded even if the sheet is no longer
      // on screen.
      milestoneRevision.bump();
      if (shown.current) close({ status, ...stored });
    } catch (failure) {
      // With the sheet gone there is nowhere to show field errors; the finally block still runs
      // after this return.
      if (!shown.current) return;
      setErrors(serverFieldErrors(failure, fields));
      focusInvalid();
      showError(failure);
    } finally {
      running.current = false;
      control.setDismissible(true);
      if (shown.current) setSaving(false);
    }
  };

  return (
    <div className="mv-edit-sheet" ref={form}>
      <h2 className="mv-sheet-heading">Catat Perkembangan</h2>
      <FieldLabel text="Status" />
      <div className="mv-status-chips" role="radiogroup" aria-label="Status">
        {MilestoneStatus.values.map((s) => (
          <SoftChip
            key={s}
            label={MilestoneStatus.label(s)}
            selected={s === status}
            onTap={() => {
              // Ignored during a save, so the selected chip cannot drift from the status already
              // sent.
              if (!saving) setStatus(s);
            }}
          />
        ))}
      </div>
      <FieldError id="edit-status-error" text={errors.status} />
      {status === 'sudahBisa' && (
        <>
          <FieldLabel text="Tanggal pertama terlihat" htmlFor="edit-achieved-at" />
          <TapField
            id="edit-achieved-at"
            icon={calendarOutline}
            label={formatLongDate(toIsoDate(date))}
            ariaLabel={`Tanggal pertama terlihat: ${formatLongDate(toIsoDate(date))}`}
            onTap={() => {
              if (!saving) void chooseDate();
            }}
            errorId={errors.achievedAt ? 'edit-achieved-at-error' : undefined}
          />
          <FieldError id="edit-achieved-at-error" text={errors.achievedAt} />
        </>
      )}
      <FieldLabel text="Catatan orang tua (opsional)" htmlFor="edit-note" />
      <textarea
        id="edit-note"
        className="mv-input mv-note-input"
        rows={1}
        placeholder={'Contoh: Hari ini bilang "mama" dengan jelas.'}
        value={note}
        readOnly={saving}
        aria-invalid={errors.note ? true : undefined}
        aria-describedby={errors.note ? 'edit-note-error' : undefined}
        onChange={(e) => {
          // The shortened text is what goes into state, and `cut` tells afterTyping whether the
          // limit was hit.
          const { text, cut } = limitText(e.target.value, NOTE_LIMIT);
          setNote(text);
          setErrors((now) => afterTyping(now, 'note', cut, NOTE_LIMIT_TEXT));
        }}
      />
      <FieldError id="edit-note-error" text={errors.note} />
      <div className="mv-sheet-submit">
        <PinkButton label="Simpan" busy={saving} onPressed={() => void save()} />
      </div>
    </div>
  );
}
