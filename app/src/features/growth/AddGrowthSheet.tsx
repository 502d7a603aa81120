import { calendarOutline } from 'ionicons/icons';
import { useRef, useState } from 'react';
import { AppScope } from '../../core/app-scope';
import { FieldError, FieldLabel, PinkButton, TapField, UiImage } from '../../core/components';
import { type FieldErrors, serverFieldErrors } from '../../core/form-errors';
import { useInvalidFocus } from '../../core/form-focus';
import { formatLongDate, parseIsoDate, toIsoDate } from '../../core/format';
import { pickDate, type SheetControl, showError, useStillShown } from '../../core/navigation';
import type { GrowthMetric } from '../../models/growth';
import { growthBody, measureFields, measurementDateRange, validateMeasure } from './measurement-input';

const emptyInputs: Record<GrowthMetric, string> = { height: '', weight: '', head: '' };
const fields = ['measuredAt', ...measureFields.map((f) => f.key)] as const;

function birthOf(text: string | undefined): Date | null {
  if (!text) return null;
  try {
    return parseIsoDate(text);
  } catch {
    return null;
  }
}

/** "Tambah Pengukuran": the date and up to three measures; closes with true once the server has them. */
export function AddGrowthSheet({
  childId,
  close,
  control,
}: {
  childId: string;
  close: (saved?: boolean) => void;
  control: SheetControl;
}) {
  const state = AppScope.read();
  const birth = birthOf(state.child?.birthDate);
  const [measuredAt, setMeasuredAt] = useState(() => measurementDateRange(state.today(), birth).last);
  const [inputs, setInputs] = useState(emptyInputs);
  // The server's reasons from the last save, until the next one.
  const [refused, setRefused] = useState<FieldErrors<(typeof fields)[number]>>({});
  const [attempted, setAttempted] = useState(false);
  const [saving, setSaving] = useState(false);
  const running = useRef(false);
  const shown = useStillShown();
  const { form, focusInvalid } = useInvalidFocus<HTMLDivElement>();

  const chooseDate = async () => {
    const range = measurementDateRange(state.today(), birth);
    const chosen = await pickDate({
      initialDate: measuredAt,
      firstDate: range.first,
      lastDate: range.last,
      helpText: 'Tanggal pengukuran',
    });
    if (chosen && shown.current) setMeasuredAt(chosen);
  };

  const save = async () => {
    if (running.current) return;
    setAttempted(true);
    if (measureFields.some((f) => validateMeasure(inputs[f.metric], f) !== null)) {
      focusInvalid();
      return;
    }
    const body = growthBody(toIsoDate(measuredAt), inputs);
    if (body.heightCm === null && body.weightKg === null && body.headCircumferenceCm === null) {
      showError('Isi minimal satu ukuran.');
      return;
    }
    running.current = true;
    setSaving(true);
    setRefused({});
    // Until the answer is in, the sheet stays: dismissing it now would make the parent type it again.
    control.setDismissible(false);
    try {
      await state.api.post(`/children/${encodeURIComponent(childId)}/growth`, body);
      if (shown.current) close(true);
    } catch (failure) {
      if (!shown.current) return;
      setRefused(serverFieldErrors(failure, fields));
      focusInvalid();
      showError(failure);
    } finally {
      running.current = false;
      control.setDismissible(true);
      if (shown.current) setSaving(false);
    }
  };

  return (
    <div className="mv-add-growth" ref={form}>
      <div className="mv-add-growth-head">
        <h2 className="mv-sheet-heading">Tambah Pengukuran</h2>
        <UiImage name="giraffe" width={40} height={40} />
      </div>
      <FieldLabel text="Tanggal pengukuran" htmlFor="growth-date" />
      <TapField
        id="growth-date"
        icon={calendarOutline}
        label={formatLongDate(toIsoDate(measuredAt))}
        ariaLabel={`Tanggal pengukuran: ${formatLongDate(toIsoDate(measuredAt))}`}
        onTap={() => {
          if (!saving) void chooseDate();
        }}
        errorId={refused.measuredAt ? 'growth-date-error' : undefined}
      />
      <FieldError id="growth-date-error" text={refused.measuredAt} />
      {measureFields.map((field) => {
        const id = `growth-${field.metric}`;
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
                  setInputs((now) => ({ ...now, [field.metric]: text }));
                }}
              />
              <span className="mv-measure-suffix" aria-hidden="true">
                {field.suffix}
              </span>
            </div>
            <FieldError id={`${id}-error`} text={message} />
          </div>
        );
      })}
      <div className="mv-sheet-submit">
        <PinkButton label="Simpan" busy={saving} onPressed={() => void save()} />
      </div>
    </div>
  );
}
