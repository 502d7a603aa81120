import { IonIcon } from '@ionic/react';
import { chatbubbleEllipsesOutline, checkmarkCircle } from 'ionicons/icons';
import type { GrowthMetric, GrowthRecord } from '../../models/growth';
import { type ChildForGrowth, type GrowthStatement, growthStatement } from './growth-reading';
import { useWhoTables } from './use-who-tables';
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

/**
 * The readings of the newest records for `metrics`, each on its own line (Beranda shows height and weight,
 * a timeline card its own record's first measure with `firstOnly`). Draws nothing until the WHO tables are
 * there, and nothing for a child without a recorded sex.
 */
export function GrowthNotes({
  child,
  newestFirst,
  metrics,
  firstOnly = false,
}: {
  child: ChildForGrowth;
  newestFirst: readonly GrowthRecord[];
  metrics: readonly GrowthMetric[];
  firstOnly?: boolean;
}) {
  const wanted = newestFirst.length > 0 && (child.sex === 'female' || child.sex === 'male');
  const tables = useWhoTables(wanted);
  if (!tables || !wanted) return null;
  const statements = metrics
    .map((metric) => growthStatement(tables, child, newestFirst, metric))
    .filter((s): s is GrowthStatement => s !== null);
  const shown = firstOnly ? statements.slice(0, 1) : statements;
  if (shown.length === 0) return null;
  return (
    <div className="mv-growth-notes">
      {shown.map((statement) => (
        <GrowthNote key={statement.text} statement={statement} compact />
      ))}
    </div>
  );
}
