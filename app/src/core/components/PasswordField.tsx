/*
 * Draws a controlled password input: the owner holds the text and gets each edit through
 * `onChange`, while the component itself keeps just whether the characters are hidden. The eye
 * button flips that flag, which changes the input's type, the icon and the button's spoken label
 * together. An `error` text marks the input invalid and links it to the message below.
 */
import { IonIcon } from '@ionic/react';
import { eyeOffOutline, eyeOutline } from 'ionicons/icons';
import { type KeyboardEvent, useState } from 'react';
import { FieldError, FieldLabel } from './form';

/** A labelled password field with the eye that shows what was typed, and its message under it. */
export function PasswordField({
  id,
  label,
  value,
  onChange,
  error,
  placeholder,
  autoComplete,
  onEnter,
}: {
  /**
   * Must be unique on the page: the label points at it and the message's id derives from it, so
   * "pin" gives "pin-error".
   */
  id: string;
  label: string;
  value: string;
  onChange: (value: string) => void;
  error: string | undefined;
  placeholder: string;
  autoComplete: 'new-password' | 'current-password';
  onEnter?: () => void;
}) {
  const [obscure, setObscure] = useState(true);
  return (
    <div className="mv-password-field">
      <FieldLabel text={label} htmlFor={id} />
      <div className="mv-password">
        <input
          id={id}
          className="mv-input"
          type={obscure ? 'password' : 'text'}
          placeholder={placeholder}
          autoCapitalize="none"
          autoComplete={autoComplete}
          spellCheck={false}
          enterKeyHint={onEnter ? 'done' : 'next'}
          value={value}
          aria-invalid={error ? true : undefined}
          aria-describedby={error ? `${id}-error` : undefined}
          onChange={(e) => onChange(e.target.value)}
          onKeyDown={(e: KeyboardEvent<HTMLInputElement>) => {
            // Cancelling the key's default keeps Enter from also submitting an enclosing form;
            // without `onEnter` that default stays.
            if (e.key === 'Enter' && onEnter) {
              e.preventDefault();
              onEnter();
            }
          }}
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
      <FieldError id={`${id}-error`} text={error} />
    </div>
  );
}
