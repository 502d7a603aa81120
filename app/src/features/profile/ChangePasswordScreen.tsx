/*
 * Shows the form that replaces an account's password. Both the button and Enter in the second
 * field run submit, which hands useFormSave a check of the two entries and the request to send.
 * The hook's errors and busy state feed the fields and the button. A successful request closes the
 * page and then shows a message.
 */
import { useState } from 'react';
import { AppScope } from '../../core/app-scope';
import { NoteText, PasswordField, PinkButton } from '../../core/components';
import { useFormSave } from '../../core/form-save';
import { Page, showError, usePage } from '../../core/navigation';
import { changeFields, validatePasswordChange } from './password-change';
import './profile.css';

/** "Ubah kata sandi" for an account that has one; the other devices sign in again afterwards. */
export function ChangePasswordScreen() {
  const state = AppScope.read();
  const page = usePage();
  const [current, setCurrent] = useState('');
  const [password, setPassword] = useState('');
  const { errors, busy, form, shown, submit: save } = useFormSave(changeFields);

  const submit = () =>
    save(
      () => validatePasswordChange(current, password),
      async () => {
        await state.api.post('/me/password', { current, password });
        // The page may have gone while the request ran. The password is changed all the same, but
        // there is nothing left to close and no message is shown.
        if (!shown.current) return;
        page.pop(true);
        // showError carries good news here too.
        showError('Kata sandi diubah.');
      },
    );

  return (
    <Page title="Ubah Kata Sandi" bodyClassName="mv-password-page">
      <div className="mv-password-column" ref={form}>
        <PasswordField
          id="change-current"
          label="Kata Sandi Saat Ini"
          value={current}
          onChange={setCurrent}
          error={errors.current}
          placeholder="Kata sandi"
          autoComplete="current-password"
        />
        <PasswordField
          id="change-password"
          label="Kata Sandi Baru"
          value={password}
          onChange={setPassword}
          error={errors.password}
          placeholder="Minimal 8 karakter"
          autoComplete="new-password"
          onEnter={() => void submit()}
        />
        <div className="mv-password-submit">
          <PinkButton label="Simpan" busy={busy} onPressed={() => void submit()} />
        </div>
        <NoteText text="Perangkat lain yang masuk dengan akun ini akan diminta masuk lagi." center />
      </div>
    </Page>
  );
}
