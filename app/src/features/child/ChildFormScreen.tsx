import { calendarOutline, female, male } from 'ionicons/icons';
import { useRef, useState } from 'react';
import { AppScope } from '../../core/app-scope';
import { FieldError, FieldLabel, NoteText, PinkButton, TapField, UiImage } from '../../core/components';
import { afterTyping, type FieldErrors, limitText, serverFieldErrors } from '../../core/form-errors';
import { formatLongDate, toIsoDate } from '../../core/format';
import { Page, pickDate, showError, useStillShown } from '../../core/navigation';
import type { ChildSex } from '../../models/account';
import {
  birthDateRange,
  CHILD_NAME_LIMIT_TEXT,
  CHILD_NAME_MAX,
  type ChildField,
  childFields,
  toggleSex,
  validateChildName,
} from './child-form';
import { SexButton } from './SexButton';
import './child-form.css';

/** The first child profile of an account: name, birth date and, optionally, sex. */
export function ChildFormScreen() {
  const state = AppScope.read();
  const [name, setName] = useState('');
  const [errors, setErrors] = useState<FieldErrors<ChildField>>({});
  const [birthDate, setBirthDate] = useState<Date | null>(null);
  const [sex, setSex] = useState<ChildSex | null>(null);
  const [busy, setBusy] = useState(false);
  const shown = useStillShown();
  const running = useRef(false);

  const chooseDate = async () => {
    const range = birthDateRange(state.today(), birthDate);
    const chosen = await pickDate({
      initialDate: range.initial,
      firstDate: range.first,
      lastDate: range.last,
      helpText: 'Tanggal lahir',
    });
    if (chosen && shown.current) setBirthDate(chosen);
  };

  const submit = async () => {
    if (running.current) return;
    const error = validateChildName(name);
    setErrors(error ? { nickname: error } : {});
    if (error) return;
    if (!birthDate) {
      showError('Tanggal lahir wajib diisi.');
      return;
    }
    running.current = true;
    setBusy(true);
    try {
      await state.createChild(toIsoDate(birthDate), name.trim(), sex);
    } catch (failure) {
      if (!shown.current) return;
      setErrors(serverFieldErrors(failure, childFields));
      showError(failure);
    } finally {
      running.current = false;
      if (shown.current) setBusy(false);
    }
  };

  return (
    <Page title="Buat Profil Anak" bodyClassName="mv-child-body">
      <div className="mv-child-form">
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
            const { text, cut } = limitText(e.target.value, CHILD_NAME_MAX);
            setName(text);
            setErrors((now) => afterTyping(now, 'nickname', cut, CHILD_NAME_LIMIT_TEXT));
          }}
          onKeyDown={(e) => {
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

        <div className="mv-child-submit">
          <PinkButton label="Lanjut" showArrow busy={busy} onPressed={() => void submit()} />
        </div>
      </div>
    </Page>
  );
}
