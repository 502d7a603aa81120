/*
 * Collects a child's name, birth date, sex and, for an early birth, the week of pregnancy, and
 * hands them to the caller's `save`. Each field lives in its own state, filled once from
 * `initial`. `submit` checks name, date and week in that order and stops at the first problem,
 * then waits for `save`. Errors from these checks and from the server share one `errors` map,
 * which the fields read and typing or choosing clears. What happens after a successful save, such
 * as closing the page, is up to the caller.
 */
import { calendarOutline, female, male } from 'ionicons/icons';
import { type ReactNode, useRef, useState } from 'react';
import { AppScope } from '../../core/app-scope';
import {
  FieldError,
  FieldLabel,
  NoteText,
  PinkButton,
  SoftChip,
  TapField,
  UiImage,
} from '../../core/components';
import { afterTyping, type FieldErrors, limitText, serverFieldErrors } from '../../core/form-errors';
import { useInvalidFocus } from '../../core/form-focus';
import { formatLongDate, parseIsoDate, toIsoDate } from '../../core/format';
import { pickDate, showError, useStillShown } from '../../core/navigation';
import type { ChildSex } from '../../models/account';
import {
  birthDateRange,
  CHILD_NAME_LIMIT_TEXT,
  CHILD_NAME_MAX,
  type ChildField,
  childFields,
  gestationToSend,
  gestationWeekChoices,
  toggleSex,
  validateChildName,
} from './child-form';
import { SexButton } from './SexButton';
import './child-form.css';

/**
 * What the form hands to `save`, and the shape it can be prefilled from. `birthDate` is an ISO
 * date string here, while the form itself holds a Date.
 */
export interface ChildFormValues {
  nickname: string;
  birthDate: string;
  sex: ChildSex | null;
  /** The week of pregnancy at birth of a baby born early; null when not. */
  gestationWeeks?: number | null;
}

/**
 * The child's name, birth date and sex, for a new child or a correction. `save` gets the trimmed values;
 * a failure keeps what was typed and shows the server's reason under its field.
 */
export function ChildForm({
  initial,
  submitLabel,
  save,
  footer,
}: {
  /**
   * Read only on the first render. Passing other values later does not change the fields; that
   * needs a new mount, for example with another key.
   */
  initial?: ChildFormValues;
  submitLabel: string;
  /**
   * Must reject when saving fails, since a rejection is the only way the form learns of it. The
   * button stays busy until the promise settles.
   */
  save: (values: ChildFormValues) => Promise<void>;
  footer?: ReactNode;
}) {
  const [name, setName] = useState(initial?.nickname ?? '');
  const [birthDate, setBirthDate] = useState<Date | null>(() =>
    initial ? parseIsoDate(initial.birthDate) : null,
  );
  const [sex, setSex] = useState<ChildSex | null>(initial?.sex ?? null);
  // The loose comparison treats a missing week and null alike. A child with 34 opens on "Ya" with
  // week 34 chosen; one with null opens on "Tidak".
  const [premature, setPremature] = useState(initial?.gestationWeeks != null);
  // Kept when the parent switches to "Tidak", so switching back to "Ya" shows the same week again.
  // What is sent is settled on submit from both states.
  const [week, setWeek] = useState<number | null>(initial?.gestationWeeks ?? null);
  const [errors, setErrors] = useState<FieldErrors<ChildField>>({});
  const [busy, setBusy] = useState(false);
  const shown = useStillShown();
  // Blocks a second submit at once, where the `busy` state would only do so after a render.
  const running = useRef(false);
  const { form, focusInvalid } = useInvalidFocus<HTMLDivElement>();
  const state = AppScope.read();

  const chooseDate = async () => {
    // Worked out at each opening, from the current day and the date chosen so far.
    const range = birthDateRange(state.today(), birthDate);
    const chosen = await pickDate({
      initialDate: range.initial,
      firstDate: range.first,
      lastDate: range.last,
      helpText: 'Tanggal lahir',
    });
    // Without a chosen date the earlier one stays. The form may also have closed while the picker
    // was open.
    if (chosen && shown.current) {
      setBirthDate(chosen);
      // The updater form works on the latest errors, which may have changed during the wait; only
      // the birth date's message goes.
      setErrors((e) => ({ ...e, birthDate: undefined }));
    }
  };

  const submit = async () => {
    if (running.current) return;
    const nameError = validateChildName(name);
    // Replaces the whole map, so messages from an earlier attempt, the server's included, do not
    // linger beside the new result.
    setErrors(nameError ? { nickname: nameError } : {});
    if (nameError) {
      focusInvalid();
      return;
    }
    if (!birthDate) {
      showError('Tanggal lahir wajib diisi.');
      return;
    }
    // A missing week matters only with "Ya" chosen; with "Tidak" a null week passes.
    if (premature && week === null) {
      setErrors({ gestationWeeks: 'Pilih usia kehamilan saat lahir.' });
      return;
    }
    // Set only after all checks have passed, so the early returns above have nothing to undo.
    running.current = true;
    setBusy(true);
    try {
      await save({
        nickname: name.trim(),
        birthDate: toIsoDate(birthDate),
        sex,
        gestationWeeks: gestationToSend(premature, week),
      });
    } catch (failure) {
      // `finally` still runs after this return, so `running` is released even when the form has
      // gone.
      if (!shown.current) return;
      // Messages for the fields named in `childFields` go under those fields; the failure is also
      // shown as a whole below. The typed values are left untouched, so the parent can correct and
      // send again.
      setErrors(serverFieldErrors(failure, childFields));
      focusInvalid();
      showError(failure);
    } finally {
      running.current = false;
      if (shown.current) setBusy(false);
    }
  };

  return (
    <div className="mv-child-form" ref={form}>
      <div className="mv-child-header">
        <div className="mv-child-avatar">
          <UiImage name="avatar_kid" width={150} height={150} fit="cover" priority />
        </div>
        <UiImage name="sticker_heart" width={34} className="mv-child-sticker mv-cs-heart1" />
        <UiImage name="sticker_heart" width={24} className="mv-child-sticker mv-cs-heart2" />
        <UiImage name="sticker_star" width={36} className="mv-child-sticker mv-cs-star" />
      </div>

      <FieldLabel text="Nama Anak" htmlFor="child-name" />
      <input
        id="child-name"
        className="mv-input"
        type="text"
        placeholder="Nama atau panggilan"
        autoCapitalize="words"
        autoComplete="off"
        enterKeyHint="done"
        value={name}
        aria-invalid={errors.nickname ? true : undefined}
        aria-describedby={errors.nickname ? 'child-name-error' : undefined}
        onChange={(e) => {
          // The input is bound to `name`, so it shows the text `limitText` gives back rather than
          // the raw input. `cut` is passed on so that `afterTyping` can settle the message under
          // the field.
          const { text, cut } = limitText(e.target.value, CHILD_NAME_MAX);
          setName(text);
          setErrors((now) => afterTyping(now, 'nickname', cut, CHILD_NAME_LIMIT_TEXT));
        }}
        onKeyDown={(e) => {
          // The inputs are in a div, not a form element, so Enter submits nothing by itself; it
          // only takes the focus off the field.
          if (e.key === 'Enter') e.currentTarget.blur();
        }}
      />
      <FieldError id="child-name-error" text={errors.nickname} />

      <div className="mv-child-gap" />
      <FieldLabel text="Tanggal Lahir" htmlFor="child-birth-date" />
      <TapField
        id="child-birth-date"
        icon={calendarOutline}
        label={birthDate ? formatLongDate(toIsoDate(birthDate)) : 'Pilih tanggal'}
        ariaLabel={`Tanggal lahir: ${birthDate ? formatLongDate(toIsoDate(birthDate)) : 'belum dipilih'}`}
        onTap={() => void chooseDate()}
        errorId={errors.birthDate ? 'child-birth-date-error' : undefined}
      />
      <FieldError id="child-birth-date-error" text={errors.birthDate} />

      <div className="mv-child-gap" />
      <FieldLabel text="Jenis Kelamin" />
      <fieldset className="mv-sex-row" aria-label="Jenis Kelamin">
        <SexButton
          label="Perempuan"
          icon={female}
          value="female"
          sex={sex}
          onTap={(v) => setSex(toggleSex(sex, v))}
        />
        <SexButton
          label="Laki-laki"
          icon={male}
          value="male"
          sex={sex}
          onTap={(v) => setSex(toggleSex(sex, v))}
        />
      </fieldset>
      <FieldError id="child-sex-error" text={errors.sex} />
      <div className="mv-child-note">
        <NoteText text="Opsional. Dipakai untuk grafik pertumbuhan sesuai standar di fase berikutnya." />
      </div>

      <div className="mv-child-gap" />
      <FieldLabel text="Lahir prematur?" />
      <fieldset className="mv-premature-row" aria-label="Lahir prematur?">
        <SoftChip label="Tidak" selected={!premature} onTap={() => setPremature(false)} />
        <SoftChip label="Ya" selected={premature} onTap={() => setPremature(true)} />
      </fieldset>
      {premature && (
        <>
          <div className="mv-child-gap-small" />
          <FieldLabel text="Usia kehamilan saat lahir" htmlFor="child-gestation" />
          <select
            id="child-gestation"
            className="mv-input mv-select"
            value={week ?? ''}
            aria-invalid={errors.gestationWeeks ? true : undefined}
            aria-describedby={errors.gestationWeeks ? 'child-gestation-error' : undefined}
            onChange={(e) => {
              // A select always gives a string: "34" becomes 34, and the empty first option
              // becomes null. Number('') would be 0, which would slip past the null check in
              // `submit`.
              setWeek(e.target.value === '' ? null : Number(e.target.value));
              // Drops the week's message by copying every other key; messages on other fields
              // stay.
              setErrors(({ gestationWeeks: _, ...rest }) => rest);
            }}
          >
            <option value="">Pilih minggu</option>
            {gestationWeekChoices.map((w) => (
              <option key={w} value={w}>{`${w} minggu`}</option>
            ))}
          </select>
          <FieldError id="child-gestation-error" text={errors.gestationWeeks} />
          <div className="mv-child-note">
            <NoteText text="Hingga usia 2 tahun, pertumbuhan dan perkembangan dinilai dengan usia koreksi." />
          </div>
        </>
      )}

      <div className="mv-child-submit">
        <PinkButton label={submitLabel} showArrow busy={busy} onPressed={() => void submit()} />
      </div>
      {footer}
    </div>
  );
}
