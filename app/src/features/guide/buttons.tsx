import { IonIcon, IonRippleEffect } from '@ionic/react';
import { textShade, withOpacity } from '../../core/theme';

/**
 * A round icon button on a 12 % wash of its colour; the text is its tooltip and accessible name. The icon,
 * all the button shows, takes the colour deepened so it stands out from the wash.
 */
export function RoundIcon({
  icon,
  color,
  text,
  onTap,
}: {
  icon: string;
  color: string;
  text: string;
  onTap: () => void;
}) {
  return (
    <button
      type="button"
      className="mv-round-icon ion-activatable"
      style={{ background: withOpacity(color, 0.12), color: textShade(color) }}
      aria-label={text}
      title={text}
      onClick={onTap}
    >
      <IonIcon icon={icon} aria-hidden="true" />
      <IonRippleEffect type="unbounded" />
    </button>
  );
}

/** A rounded button with an icon and a one-line text, filled or on a light wash of its colour. */
export function PillButton({
  icon,
  text,
  color,
  filled,
  onTap,
  className,
}: {
  icon: string;
  text: string;
  color: string;
  filled: boolean;
  onTap: () => void;
  className?: string;
}) {
  // The text takes the colour deepened to read: as the fill behind white, or as the text on the wash.
  const style = filled
    ? { background: textShade(color), color: '#ffffff' }
    : { background: withOpacity(color, 0.1), color: textShade(color) };
  return (
    <button
      type="button"
      className={`mv-pill-button ion-activatable${className ? ` ${className}` : ''}`}
      style={style}
      onClick={onTap}
    >
      <IonIcon icon={icon} aria-hidden="true" />
      <span className="mv-pill-button-text">{text}</span>
      <IonRippleEffect />
    </button>
  );
}
