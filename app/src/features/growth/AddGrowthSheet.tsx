/*
 * Lets a parent enter or correct one dated set of height, weight and head measures. Typed texts
 * stay raw in `inputs`; `save` checks them, builds the body, asks about unusual values through
 * `confirmed`, and then hands the body to `addGrowth` or `changeGrowth`. `save` and `discard`
 * share the `running` lock, so only one of them works at a time, while `saving` drives what the
 * form shows and blocks.
 */
import { calendarOutline } from 'ionicons/icons';
import { useRef, useState } from 'react';
import { AppScope } from '../../core/app-scope';
import {
  FieldError,
  FieldLabel,
  PinkButton,
  SoftChip,
  TapField,
  UiImage,
  UnsentNotice,
} from '../../core/components';
import { isoDayNumber, wholeMonthsBetween } from '../../core/corrected-age';
import { type FieldErrors, serverFieldErrors } from '../../core/form-errors';
import { useInvalidFocus } from '../../core/form-focus';
import { formatLongDate, parseIsoDate, toIsoDate } from '../../core/format';
import { pickDate, type SheetControl, showDialog, showError, useStillShown } from '../../core/navigation';
import { Outbox } from '../../core/outbox/outbox';
import { useUnsent } from '../../core/outbox/use-unsent';
import type { GrowthBody, GrowthMetric, GrowthRecord, HeightPosition } from '../../models/growth';
import { implausibleQuestion } from './growth-reading';
import {
  asksPosition,
  growthBody,
  inputsOf,
  measureFields,
  measurementDateRange,
  validateMeasure,
} from './measurement-input';
import { addGrowth, changeGrowth } from './save-growth';
import { loadWhoTables } from './who/load-who-tables';
import { usualPosition } from './who/who-standard';

const emptyInputs: Record<GrowthMetric, string> = { height: '', weight: '', head: '' };
/**
 * The names under which server refusals are matched to this form; the date and the position are
 * added by hand because they are not measures.
 */
const fields = ['measuredAt', ...measureFields.map((f) => f.key), 'heightPosition'] as const;

/**
 * A missing date and one that `parseIsoDate` throws on both give null, so a bad birth date does
 * not break the sheet.
 */
function birthOf(text: string | undefined): Date | null {
  if (!text) return null;
  try {
    return parseIsoDate(text);
  } catch {
    return null;
  }
}

/** The WHO tables for the check before saving; without them (offline before the first fetch) no check. */
async function tablesOrNone() {
  try {
    return await loadWhoTables();
  } catch {
    return null;
  }
}

/**
 * "Tambah Pengukuran", or "Ubah Pengukuran" for an existing `record`: the date and up to three measures,
 * under the same rules either way; closes with true once the server has them. `others` are the child's
 * other records, for the check against the one before.
 */
export function AddGrowthSheet({
  childId,
  close,
  control,
  record,
  others = [],
}: {
  childId: string;
  close: (saved?: boolean) => void;
  control: SheetControl;
  record?: GrowthRecord;
  others?: readonly GrowthRecord[];
}) {
  const state = AppScope.read();
  const child = state.child;
  const birth = birthOf(child?.birthDate);
  // Runs on the first render only: a correction starts on the record's own date, a new measurement
  // on the last day the range allows.
  const [measuredAt, setMeasuredAt] = useState(() =>
    record ? parseIsoDate(record.measuredAt) : measurementDateRange(state.today(), birth).last,
  );
  const [inputs, setInputs] = useState(() => (record ? inputsOf(record.values) : emptyInputs));
  // Null means no position was picked yet, and the one usual for the age is shown.
  const [chosenPosition, setChosenPosition] = useState<HeightPosition | null>(record?.heightPosition ?? null);
  // The server's reasons from the last save, until the next one.
  const [refused, setRefused] = useState<FieldErrors<(typeof fields)[number]>>({});
  // Stays true after the first try, so fields are not marked wrong while the parent is still
  // filling them in.
  const [attempted, setAttempted] = useState(false);
  const [saving, setSaving] = useState(false);
  // A ref, because a second tap can come before a render shows `saving`.
  const running = useRef(false);
  // One key for this sheet's record: a try whose answer was lost and its queued resend stay one record.
  const saveKey = useRef(Outbox.newId());
  const shown = useStillShown();
  const { form, focusInvalid } = useInvalidFocus<HTMLDivElement>();
  const unsent = useUnsent(childId, record?.id ?? null);

  // The refused save is given up: the history shows the server's record again (or none, for a new one).
  const discard = async () => {
    if (running.current || !unsent) return;
    running.current = true;
    try {
      await state.outbox.drop(unsent.entryId);
      if (shown.current) close(true);
    } finally {
      running.current = false;
    }
  };

  // Both sides are calendar days, so the time of day plays no part: born 2024-03-10 and measured
  // 2024-03-17 gives 7.
  const ageDays = child ? isoDayNumber(toIsoDate(measuredAt)) - isoDayNumber(child.birthDate) : 0;
  const askPosition =
    child !== null &&
    asksPosition(wholeMonthsBetween(isoDayNumber(child.birthDate), isoDayNumber(toIsoDate(measuredAt))));
  // A picked position wins. Until then the value follows the date, so choosing another date can
  // switch the marked chip.
  const position = chosenPosition ?? usualPosition(ageDays);

  const chooseDate = async () => {
    const range = measurementDateRange(state.today(), birth);
    const chosen = await pickDate({
      initialDate: measuredAt,
      firstDate: range.first,
      lastDate: range.last,
      helpText: 'Tanggal pengukuran',
    });
    // The sheet may have closed while the date picker was open.
    if (chosen && shown.current) setMeasuredAt(chosen);
  };

  const save = async () => {
    if (running.current) return;
    setAttempted(true);
    // Only whether some field fails matters here; the messages themselves come from the render,
    // now that `attempted` is true.
    if (measureFields.some((f) => validateMeasure(inputs[f.metric], f) !== null)) {
      focusInvalid();
      return;
    }
    // The position goes along only while the chips are on screen. One picked earlier is dropped
    // when a new date puts the child at an age where it is not asked.
    const body = growthBody(toIsoDate(measuredAt), inputs, askPosition ? position : null);
    // One filled measure is enough; a body with none stops here, before the lock is taken.
    if (body.heightCm === null && body.weightKg === null && body.headCircumferenceCm === null) {
      showError('Isi minimal satu ukuran.');
      return;
    }
    // Taken before the question, so a second tap while the dialog is open cannot start another
    // save. The early returns below release it through `finally`.
    running.current = true;
    try {
      // The question comes before the busy state: the parent is still deciding, nothing is being sent.
      if (!(await confirmed(body))) return;
      // The sheet can be gone by the time the question is answered; then nothing is sent.
      if (!shown.current) return;
      setSaving(true);
      setRefused({});
      // Until the answer is in, the sheet stays: dismissing it now would make the parent type it again.
      control.setDismissible(false);
      // The list is searched by `childId` first, because the selected child need not be the one
      // this sheet was opened for.
      const child = state.children.find((c) => c.id === childId) ?? state.child;
      if (child && record) await changeGrowth(state, child, record, body, saveKey.current);
      else if (child) await addGrowth(state, child, body, saveKey.current);
      if (shown.current) close(true);
    } catch (failure) {
      if (!shown.current) return;
      // Reasons that belong to a field appear under it, and `showError` still reports the failure
      // as a whole.
      setRefused(serverFieldErrors(failure, fields));
      focusInvalid();
      showError(failure);
    } finally {
      running.current = false;
      // Needed on every way out: after a failed save the parent must be able to dismiss the sheet
      // again.
      control.setDismissible(true);
      if (shown.current) setSaving(false);
    }
  };

  /** True unless a value is far from usual and the parent chose "Periksa lagi". */
  const confirmed = async (body: GrowthBody): Promise<boolean> => {
    const tables = child ? await tablesOrNone() : null;
    // Without tables or a child there is nothing to compare with, which counts as a yes: being
    // offline must not block a save.
    if (!tables || !child) return true;
    const question = implausibleQuestion(
      tables,
      child,
      {
        measuredAt: body.measuredAt,
        values: { height: body.heightCm, weight: body.weightKg, head: body.headCircumferenceCm },
        heightPosition: body.heightPosition,
      },
      others,
    );
    if (question === null) return true;
    const sure = await showDialog<boolean>({
      message: question,
      buttons: [
        { text: 'Periksa lagi', value: false, role: 'cancel' },
        { text: 'Simpan', value: true },
      ],
    });
    // Only the explicit "Simpan" counts; a dialog that ends without a value is treated as a no.
    return sure === true;
  };

  return (
    <div className="mv-add-growth" ref={form}>
      <div className="mv-add-growth-head">
        <h2 className="mv-sheet-heading">{record ? 'Ubah Pengukuran' : 'Tambah Pengukuran'}</h2>
        <UiImage name="giraffe" width={40} height={40} />
      </div>
      <UnsentNotice unsent={unsent} busy={saving} discard={() => void discard()} />
      <FieldLabel text="Tanggal pengukuran" htmlFor="growth-date" />
      <TapField
        id="growth-date"
        icon={calendarOutline}
        label={formatLongDate(toIsoDate(measuredAt))}
        ariaLabel={`Tanggal pengukuran: ${formatLongDate(toIsoDate(measuredAt))}`}
        onTap={() => {
          // Blocked during a save, like the inputs below, so the form keeps showing what was sent.
          if (!saving) void chooseDate();
        }}
        errorId={refused.measuredAt ? 'growth-date-error' : undefined}
      />
      <FieldError id="growth-date-error" text={refused.measuredAt} />
      {measureFields.map((field) => {
        const id = `growth-${field.metric}`;
        // The local check comes first and the server's reason fills in when it finds nothing. That
        // reason stays under the field while the parent types, until a save gets as far as
        // clearing `refused`.
        const message =
          (attempted ? validateMeasure(inputs[field.metric], field) : null) ?? refused[field.key];
        return (
          <div key={field.metric} className="mv-measure">
            <FieldLabel text={field.label} htmlFor={id} />
            <div className="mv-measure-input">
              <input
                id={id}
                className="mv-input"
                type="text"
                inputMode="decimal"
                autoComplete="off"
                enterKeyHint="next"
                placeholder={field.hint}
                value={inputs[field.metric]}
                readOnly={saving}
                aria-invalid={message ? true : undefined}
                aria-describedby={message ? `${id}-error` : undefined}
                onChange={(e) => {
                  const text = e.target.value;
                  // Builds on the newest inputs instead of those of this render, so changes to two
                  // fields in quick succession do not undo each other.
                  setInputs((now) => ({ ...now, [field.metric]: text }));
                }}
              />
              <span className="mv-measure-suffix" aria-hidden="true">
                {field.suffix}
              </span>
            </div>
            <FieldError id={`${id}-error`} text={message} />
            {field.metric === 'height' && askPosition && (
              <fieldset className="mv-measure-position" aria-label="Diukur berbaring / berdiri">
                <legend className="mv-measure-position-label">Diukur berbaring / berdiri</legend>
                <SoftChip
                  label="Berbaring"
                  selected={position === 'lying'}
                  onTap={() => !saving && setChosenPosition('lying')}
                />
                <SoftChip
                  label="Berdiri"
                  selected={position === 'standing'}
                  onTap={() => !saving && setChosenPosition('standing')}
                />
              </fieldset>
            )}
            {field.metric === 'height' && askPosition && (
              <FieldError id="growth-position-error" text={refused.heightPosition} />
            )}
          </div>
        );
      })}
      <div className="mv-sheet-submit">
        <PinkButton label="Simpan" busy={saving} onPressed={() => void save()} />
      </div>
    </div>
  );
}
