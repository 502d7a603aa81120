/*
 * Draws one form that either creates an account or signs in. The `register` flag picks which: it
 * adds the name field, changes texts, limits and checks, and decides whether state.register or
 * state.login is called. Typing passes through `typed`, which stores the text and, where a limit
 * applies, updates the errors; submitting hands validateAuthForm and the request to useFormSave.
 * Google sign-in runs beside that with its own busy flag, and each of the two holds the other back
 * while it is under way.
 */
import { IonIcon } from '@ionic/react';
import { eyeOffOutline, eyeOutline } from 'ionicons/icons';
import { type KeyboardEvent, useEffect, useRef, useState } from 'react';
import { AppScope } from '../../core/app-scope';
import { FieldError, FieldLabel, PinkButton, preloadUiImages, UiImage } from '../../core/components';
import { afterTyping, limitText } from '../../core/form-errors';
import { useFormSave } from '../../core/form-save';
import { push, showError } from '../../core/navigation';
import { privacyPolicyUrl } from '../../core/settings';
import { authFieldLimit, authFields, validateAuthForm } from './auth-form';
import { ForgotPasswordScreen } from './ForgotPasswordScreen';
import { GoogleButton } from './GoogleButton';
import './auth.css';

/**
 * Builds a key handler that runs `next` on Enter and leaves other keys alone. The markup below has
 * no form element, so going from name to email to password and then submitting depends on these
 * handlers.
 */
const nextOnEnter = (next: () => void) => (event: KeyboardEvent<HTMLInputElement>) => {
  if (event.key === 'Enter') {
    event.preventDefault();
    next();
  }
};

const childFormPictures = [
  { name: 'avatar_kid', sizes: '150px' },
  { name: 'sticker_heart', sizes: '34px' },
  { name: 'sticker_star', sizes: '36px' },
];

/** Registration and sign-in in one screen; a successful sign-in moves the stage on by itself. */
export function AuthScreen() {
  const state = AppScope.read();
  // Read once, on the first render: a later change of loginMode doesn't flip the form under the
  // parent, and from then on toggleMode changes it.
  const [register, setRegister] = useState(() => !state.loginMode);
  const [googleBusy, setGoogleBusy] = useState(false);
  const [obscure, setObscure] = useState(true);
  const [name, setName] = useState('');
  const [email, setEmail] = useState('');
  const [password, setPassword] = useState('');
  // A second submit (Enter pressed twice) before the busy state has been drawn does nothing.
  const { errors, setErrors, busy, form, shown, submit: save } = useFormSave(authFields);
  const emailRef = useRef<HTMLInputElement>(null);
  const passwordRef = useRef<HTMLInputElement>(null);
  // A new account goes on to the child form: its pictures are here before it opens.
  useEffect(() => preloadUiImages(childFormPictures), []);

  // The check and the request use the values of the same render. Email is checked as typed but
  // sent trimmed, and a name left over from registering is ignored at sign-in.
  const submit = () => {
    // The button loses its handler during a Google sign-in, but Enter in the password field still
    // arrives here, so it has to be stopped again.
    if (googleBusy) return;
    return save(
      () => validateAuthForm({ register, name, email, password }),
      () =>
        register ? state.register(name.trim(), email.trim(), password) : state.login(email.trim(), password),
    );
  };

  // No field is checked first, since none is used. Repeat taps are held off by the button, whose
  // onTap is undefined while either busy flag is set.
  const google = async () => {
    setGoogleBusy(true);
    try {
      await state.loginWithGoogle();
    } catch (error) {
      // The wait can outlast the screen, so `shown` is read after it, here and before the busy
      // flag is cleared.
      if (shown.current) showError(error);
    } finally {
      if (shown.current) setGoogleBusy(false);
    }
  };

  // A field stops at the server's limit as the parent types, and says so.
  const typed = (field: (typeof authFields)[number], value: string, set: (text: string) => void) => {
    // The mode matters for the password alone: its max is 128 when registering and there is no
    // limit at sign-in, while name (60) and email (254) don't depend on it.
    const limit = authFieldLimit(field, register);
    if (!limit) {
      // Stored whole: cutting the longer password of an existing account would make its sign-in
      // fail. The errors stay as they are on this path.
      set(value);
      return;
    }
    const { text, cut } = limitText(value, limit.max);
    set(text);
    // Passed as a function so that it works on the newest errors, not on those of the render that
    // made the handler.
    setErrors((now) => afterTyping(now, field, cut, limit.text));
  };

  // The typed texts survive the switch, but the errors are emptied because the rules differ: a
  // 5-character password is too short for registering, yet passes the sign-in check, which only
  // wants it non-empty.
  const toggleMode = () => {
    // A request under way was checked for the current mode, so the mode holds until it ends.
    if (busy) return;
    setRegister((r) => !r);
    setErrors({});
  };

  // Email and password keep their place in the tree in both modes, because `register && ...`
  // leaves an empty slot where the name field was. React therefore keeps the same inputs, and
  // their refs, across a switch.
  return (
    <div className="mv-auth">
      <div className="mv-auth-scroll">
        <div className="mv-auth-column" ref={form}>
          {/* The stickers sit above the logo and scroll with the form, clear of the logo and the text. */}
          <div className="mv-auth-head">
            <UiImage name="sticker_star" width={40} className="mv-auth-star" />
            <UiImage name="sticker_heart" width={30} className="mv-auth-heart" />
            <UiImage name="logo" height={110} sizes="300px" className="mv-auth-logo" alt="Morvela" priority />
          </div>
          <h1 className="mv-auth-title">{register ? 'Buat Akun' : 'Selamat Datang Kembali'}</h1>
          <p className="mv-auth-subtitle">
            {register ? 'Mulai catat perjalanan si kecil.' : 'Masuk untuk melanjutkan perjalanan si kecil.'}
          </p>

          {register && (
            <div className="mv-auth-field">
              <FieldLabel text="Nama Anda" htmlFor="auth-name" />
              <input
                id="auth-name"
                className="mv-input"
                type="text"
                placeholder="Contoh: Bunda Aira"
                autoCapitalize="words"
                autoComplete="name"
                enterKeyHint="next"
                value={name}
                aria-invalid={errors.name ? true : undefined}
                aria-describedby={errors.name ? 'auth-name-error' : undefined}
                onChange={(e) => typed('name', e.target.value, setName)}
                onKeyDown={nextOnEnter(() => emailRef.current?.focus())}
              />
              <FieldError id="auth-name-error" text={errors.name} />
            </div>
          )}

          <div className="mv-auth-field">
            <FieldLabel text="Email" htmlFor="auth-email" />
            <input
              id="auth-email"
              ref={emailRef}
              className="mv-input"
              type="email"
              inputMode="email"
              placeholder="bunda@contoh.com"
              autoCapitalize="none"
              autoComplete="email"
              spellCheck={false}
              enterKeyHint="next"
              value={email}
              aria-invalid={errors.email ? true : undefined}
              aria-describedby={errors.email ? 'auth-email-error' : undefined}
              onChange={(e) => typed('email', e.target.value, setEmail)}
              onKeyDown={nextOnEnter(() => passwordRef.current?.focus())}
            />
            <FieldError id="auth-email-error" text={errors.email} />
          </div>

          <div className="mv-auth-field">
            <FieldLabel text="Kata Sandi" htmlFor="auth-password" />
            <div className="mv-password">
              <input
                id="auth-password"
                ref={passwordRef}
                className="mv-input"
                type={obscure ? 'password' : 'text'}
                placeholder={register ? 'Minimal 8 karakter' : 'Kata sandi'}
                autoCapitalize="none"
                autoComplete={register ? 'new-password' : 'current-password'}
                spellCheck={false}
                enterKeyHint="done"
                value={password}
                aria-invalid={errors.password ? true : undefined}
                aria-describedby={errors.password ? 'auth-password-error' : undefined}
                onChange={(e) => typed('password', e.target.value, setPassword)}
                onKeyDown={nextOnEnter(() => void submit())}
              />
              <button
                type="button"
                className="mv-password-eye"
                aria-label={obscure ? 'Tampilkan kata sandi' : 'Sembunyikan kata sandi'}
                onClick={() => setObscure((o) => !o)}
              >
                <IonIcon icon={obscure ? eyeOffOutline : eyeOutline} aria-hidden="true" />
              </button>
            </div>
            <FieldError id="auth-password-error" text={errors.password} />
            {!register && (
              <button
                type="button"
                className="mv-text-button mv-auth-forgot"
                onClick={() => {
                  if (!busy) void push(() => <ForgotPasswordScreen email={email.trim()} />);
                }}
              >
                Lupa kata sandi?
              </button>
            )}
          </div>

          <div className="mv-auth-submit">
            <PinkButton
              label={register ? 'Daftar' : 'Masuk'}
              showArrow
              busy={busy}
              onPressed={googleBusy ? undefined : () => void submit()}
            />
            {register && (
              <p className="mv-auth-consent">
                Dengan mendaftar, Anda menyetujui{' '}
                <a href={privacyPolicyUrl()} target="_blank" rel="noopener noreferrer">
                  Kebijakan Privasi Morvela
                </a>
              </p>
            )}
          </div>

          <div className="mv-auth-divider" aria-hidden="true">
            <span />
            <strong>atau</strong>
            <span />
          </div>

          <GoogleButton
            label={register ? 'Daftar dengan Google' : 'Masuk dengan Google'}
            busy={googleBusy}
            onTap={busy || googleBusy ? undefined : () => void google()}
          />

          <button type="button" className="mv-link-line mv-auth-switch" onClick={toggleMode}>
            {register ? 'Sudah punya akun? ' : 'Belum punya akun? '}
            <strong>{register ? 'Masuk' : 'Daftar'}</strong>
          </button>
        </div>
      </div>
    </div>
  );
}
