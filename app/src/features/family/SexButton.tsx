/*
 * Renders one option of a two-way choice and keeps no state: the parent passes the current choice
 * in and gets the tapped value back.
 */
import { IonIcon, IonRippleEffect } from '@ionic/react';
import type { ChildSex } from '../../models/account';

export interface SexButtonProps {
  label: string;
  icon: string;
  value: ChildSex;
  sex: ChildSex | null;
  /**
   * Also called for a tap on the chosen button; the parent decides what that means.
   */
  onTap: (value: ChildSex) => void;
}

/** One of the two sex choices; the chosen one wears the brand gradient. */
export function SexButton({ label, icon, value, sex, onTap }: SexButtonProps) {
  // Null matches neither button, so nothing is marked before a choice.
  const selected = sex === value;
  return (
    <button
      type="button"
      className={selected ? 'mv-sex-button mv-sex-selected ion-activatable' : 'mv-sex-button ion-activatable'}
      aria-pressed={selected}
      onClick={() => onTap(value)}
    >
      <IonIcon icon={icon} aria-hidden="true" />
      <span>{label}</span>
      <IonRippleEffect />
    </button>
  );
}
