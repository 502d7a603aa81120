import { IonRippleEffect } from '@ionic/react';
import type { CSSProperties, ReactNode } from 'react';

export interface SoftCardProps {
  children: ReactNode;
  /** CSS padding: a number of points or a padding text. */
  padding?: number | string;
  onTap?: () => void;
  /** Background; white by default. */
  color?: string;
  className?: string;
  style?: CSSProperties;
}

/** The white rounded card with the soft pink shadow; with `onTap` the whole card ripples. */
export function SoftCard({ children, padding = 16, onTap, color, className, style }: SoftCardProps) {
  const classes = ['mv-soft-card', onTap ? 'ion-activatable mv-tappable' : '', className ?? '']
    .filter(Boolean)
    .join(' ');
  const cardStyle: CSSProperties = { padding, ...(color ? { background: color } : {}), ...style };
  if (!onTap) {
    return (
      <div className={classes} style={cardStyle}>
        {children}
      </div>
    );
  }
  return (
    // biome-ignore lint/a11y/useSemanticElements: a card holds block content, which a <button> may not.
    <div
      className={classes}
      style={cardStyle}
      role="button"
      tabIndex={0}
      onClick={onTap}
      onKeyDown={(event) => {
        if (event.key === 'Enter' || event.key === ' ') {
          event.preventDefault();
          onTap();
        }
      }}
    >
      {children}
      <IonRippleEffect />
    </div>
  );
}
