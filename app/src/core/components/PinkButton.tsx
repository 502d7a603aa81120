import { IonRippleEffect } from '@ionic/react';
import { arrowForward } from 'ionicons/icons';
import { Icon } from './Icon';
import { Spinner } from './Spinner';

export interface PinkButtonProps {
  label: string;
  /** Without it the button is drawn disabled and ignores taps. */
  onPressed?: () => void;
  busy?: boolean;
  showArrow?: boolean;
  /** An ionicons icon before the label. */
  icon?: string;
}

/** The gradient main button: full width, 58 high, round ends; a spinner replaces the content while busy. */
export function PinkButton({ label, onPressed, busy = false, showArrow = false, icon }: PinkButtonProps) {
  const tappable = onPressed !== undefined && !busy;
  const classes = [
    'mv-pink-button',
    tappable ? 'ion-activatable' : '',
    !tappable && !busy ? 'mv-disabled' : '',
  ]
    .filter(Boolean)
    .join(' ');
  return (
    <button
      type="button"
      className={classes}
      aria-disabled={!tappable}
      aria-busy={busy}
      aria-label={busy ? label : undefined}
      onClick={tappable ? onPressed : undefined}
    >
      {busy ? (
        <Spinner />
      ) : (
        <span className="mv-pink-button-content">
          {icon && <Icon icon={icon} />}
          <span>{label}</span>
          {showArrow && <Icon icon={arrowForward} />}
        </span>
      )}
      {tappable && <IonRippleEffect />}
    </button>
  );
}
