import { IonIcon } from '@ionic/react';
import { chatbubbleEllipsesOutline, checkmarkCircle } from 'ionicons/icons';
import type { GrowthStatement } from './growth-reading';
import './growth-note.css';

/** A latest value's reading against the WHO standard, in the growth screen, on Beranda and in the timeline. */
export function GrowthNote({
  statement,
  compact = false,
}: {
  statement: GrowthStatement;
  compact?: boolean;
}) {
  return (
    <p
      className={`mv-growth-note${compact ? ' mv-growth-note-compact' : ''}`}
      data-normal={statement.normal ? 'true' : 'false'}
      data-testid="growth-note"
    >
      <IonIcon icon={statement.normal ? checkmarkCircle : chatbubbleEllipsesOutline} aria-hidden="true" />
      <span>{statement.text}</span>
    </p>
  );
}
