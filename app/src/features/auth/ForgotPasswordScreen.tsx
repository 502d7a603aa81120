/*
 * Resets a password in two steps held by `step`: sendCode posts the email, then confirm sends the
 * code and the new password together with that email. Both go through one useFormSave, which is
 * given a check and a request, so errors and the busy state are shared by the two steps. `step`
 * turns to 'code' only after the post has succeeded, and the resend button can turn it back to
 * 'email'.
 */
import { useState } from 'react';
import { AppScope } from '../../core/app-scope';
import { FieldError, FieldLabel, NoteText, PasswordField, PinkButton } from '../../core/components';
import { useFormSave } from '../../core/form-save';
import { Page } from '../../core/navigation';
import { resetFields, validateResetCode, validateResetEmail } from './password-forms';
import './auth.css';

/**
 * "Lupa kata sandi?": the e-mail, then the mailed code with the new password; a right code signs in, and
 * the stage moves on by itself.
 */
export function ForgotPasswordScreen({ email: typedEmail }: { email: string }) {
  const state = AppScope.read();
  const [step, setStep] = useState<'email' | 'code'>('email');
  // The prop is only the starting text; later edits live here. The value outlasts the first step
  // because the second one shows it and confirm sends it again.
  const [email, setEmail] = useState(typedEmail);
  // Holds digits only, as the input drops everything else: typing "12a3" leaves "123". The check
  // before sending then wants exactly six.
  const [code, setCode] = useState('');
  const [password, setPassword] = useState('');
  const { errors, busy, form, shown, submit, reset } = useFormSave(resetFields);

  const sendCode = () =>
    void submit(
      () => validateResetEmail(email),
      async () => {
        await state.api.post('/auth/password-reset', { email: email.trim() });
        // The screen may have been left while the post was running, so the step is changed only if
        // it is still shown. A failed post throws before this line, which keeps the parent on the
        // email step.
        if (!shown.current) return;
        setStep('code');
        // After a resend, the code typed from an earlier mail would otherwise still fill the
        // field.
        setCode('');
      },
    );

  // Code and password are checked together, so both messages can appear at once: "12345" with a
  // 7-character password gives two errors. The email isn't checked again, since this step is
  // reached only through sendCode, which has already checked it.
  const confirm = () =>
    void submit(
      () => validateResetCode(code, password),
      () => state.resetPassword(email.trim(), code.trim(), password),
    );

  return (
    <Page title="Lupa Kata Sandi" bodyClassName="mv-reset">
      <div className="mv-reset-column" ref={form}>
        {step === 'email' ? (
          <>
            <p className="mv-reset-text">
              Masukkan email akun Anda. Kami kirim kode 6 angka untuk membuat kata sandi baru.
            </p>
            <div className="mv-auth-field">
              <FieldLabel text="Email" htmlFor="reset-email" />
              <input
                id="reset-email"
                className="mv-input"
                type="email"
                inputMode="email"
                placeholder="bunda@contoh.com"
                autoCapitalize="none"
                autoComplete="email"
                spellCheck={false}
                enterKeyHint="send"
                value={email}
                aria-invalid={errors.email ? true : undefined}
                aria-describedby={errors.email ? 'reset-email-error' : undefined}
                onChange={(e) => setEmail(e.target.value)}
                onKeyDown={(e) => {
                  if (e.key === 'Enter') sendCode();
                }}
              />
              <FieldError id="reset-email-error" text={errors.email} />
            </div>
            <div className="mv-auth-submit">
              <PinkButton label="Kirim Kode" showArrow busy={busy} onPressed={sendCode} />
            </div>
          </>
        ) : (
          <>
            <p className="mv-reset-text">
              Bila {email.trim()} terdaftar, kode 6 angka sudah dikirim ke sana. Kode berlaku 15 menit;
              periksa juga folder spam.
            </p>
            <div className="mv-auth-field">
              <FieldLabel text="Kode dari email" htmlFor="reset-code" />
              <input
                id="reset-code"
                className="mv-input mv-reset-code"
                type="text"
                inputMode="numeric"
                placeholder="6 angka"
                autoComplete="one-time-code"
                maxLength={6}
                enterKeyHint="next"
                value={code}
                aria-invalid={errors.code ? true : undefined}
                aria-describedby={errors.code ? 'reset-code-error' : undefined}
                onChange={(e) => setCode(e.target.value.replace(/\D/g, ''))}
              />
              <FieldError id="reset-code-error" text={errors.code} />
            </div>
            <PasswordField
              id="reset-password"
              label="Kata Sandi Baru"
              value={password}
              onChange={setPassword}
              error={errors.password}
              placeholder="Minimal 8 karakter"
              autoComplete="new-password"
              onEnter={confirm}
            />
            <div className="mv-auth-submit">
              <PinkButton label="Simpan & Masuk" showArrow busy={busy} onPressed={confirm} />
            </div>
            <button
              type="button"
              className="mv-text-button mv-reset-again"
              onClick={() => {
                // Nothing is sent yet: this goes back to the email step, with the address still
                // filled in, and the parent sends from there. If reset() returns false, the code
                // step stays.
                if (reset()) setStep('email');
              }}
            >
              Kirim ulang kode
            </button>
            <NoteText text="Setelah kata sandi diganti, semua perangkat lain keluar dari akun ini." center />
          </>
        )}
      </div>
    </Page>
  );
}
