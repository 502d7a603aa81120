import { IonIcon, IonRippleEffect } from '@ionic/react';

/** The label above a form field. */
export function FieldLabel({ text, htmlFor }: { text: string; htmlFor?: string }) {
  return (
    <label className="mv-field-label" htmlFor={htmlFor}>
      {text}
    </label>
  );
}

export interface TapFieldProps {
  label: string;
  onTap: () => void;
  /** An ionicons icon; every date choice passes the calendar. */
  icon: string;
  id?: string;
  /** What the field is for, for screen readers. */
  ariaLabel?: string;
  /** The id of the `FieldError` shown under the field, while one is. */
  errorId?: string;
}

/** A field-like row that opens a chooser (a date picker) when tapped. */
export function TapField({ label, onTap, icon, id, ariaLabel, errorId }: TapFieldProps) {
  return (
    <button
      type="button"
      id={id}
      className="mv-tap-field ion-activatable"
      onClick={onTap}
      aria-label={ariaLabel}
      aria-invalid={errorId ? true : undefined}
      aria-describedby={errorId}
    >
      <IonIcon icon={icon} aria-hidden="true" />
      <span>{label}</span>
      <IonRippleEffect />
    </button>
  );
}

/** What is wrong with the field above it: the form's own check or the server's reason. */
export function FieldError({ id, text }: { id: string; text: string | undefined }) {
  if (!text) return null;
  return (
    <p className="mv-field-error" id={id} role="alert">
      {text}
    </p>
  );
}

/** Small explanatory text under a form or a card. */
export function NoteText({ text, center = false }: { text: string; center?: boolean }) {
  return <p className={center ? 'mv-note-text mv-center' : 'mv-note-text'}>{text}</p>;
}
