/*
 * Draws filter chips and pill tabs whose selection lives with the owner: a tap just calls back,
 * and the look changes once new props arrive. `PillTabs` turns its items into `Pill`s and hands
 * the row and the current selection to `useSelectedInView`. Pill labels go through `FitText`, so a
 * long one shrinks before it wraps.
 */
import { IonIcon, IonRippleEffect } from '@ionic/react';
import { type CSSProperties, useRef } from 'react';
import type { CategoryStyle } from '../../models/milestone';
import { palette, textShade, withOpacity } from '../theme/palette';
import { FitText } from './FitText';
import { useSelectedInView } from './use-selected-in-view';

export interface SoftChipProps {
  label: string;
  selected: boolean;
  onTap: () => void;
  /** A development area's colours and icon. */
  style?: CategoryStyle;
}

/** A filter chip; with a category style it takes the area's colours and icon. */
export function SoftChip({ label, selected, onTap, style }: SoftChipProps) {
  // Without a category style the accent is the brand pink; it then shows in the selected border
  // alone, as the icon needs a style.
  const accent = style?.color ?? palette.brandPink;
  // Both branches set the same four properties, so neither look leaves anything behind. The
  // unselected border turns transparent instead of being removed, so selecting does not alter its
  // width.
  const chipStyle: CSSProperties = selected
    ? {
        background: style?.background ?? palette.palePink,
        borderColor: withOpacity(accent, 0.7),
        color: style ? textShade(style.color) : palette.deepPlum,
        fontWeight: 800,
      }
    : { background: palette.fieldFill, borderColor: 'transparent', color: palette.bodyText, fontWeight: 600 };
  return (
    <button
      type="button"
      className="mv-soft-chip ion-activatable"
      style={chipStyle}
      aria-pressed={selected}
      onClick={onTap}
    >
      {style && (
        <IonIcon
          icon={style.icon}
          aria-hidden="true"
          style={{ color: selected ? accent : palette.mutedText }}
        />
      )}
      <span>{label}</span>
      <IonRippleEffect />
    </button>
  );
}

/** One pill of `PillTabs`. */
export function Pill({ label, selected, onTap }: { label: string; selected: boolean; onTap: () => void }) {
  return (
    <button
      type="button"
      role="tab"
      aria-selected={selected}
      className={selected ? 'mv-pill mv-pill-selected ion-activatable' : 'mv-pill ion-activatable'}
      onClick={onTap}
    >
      <FitText className="mv-pill-label">{label}</FitText>
      <IonRippleEffect />
    </button>
  );
}

export interface PillTabsProps<T> {
  items: readonly T[];
  /**
   * Matched with `Object.is`: for object items, pass the very instance held in `items`, as an
   * equal copy selects no pill.
   */
  selected: T;
  /**
   * Also supplies each pill's React key, so labels must differ within one row.
   */
  labelOf: (item: T) => string;
  onSelected: (item: T) => void;
}

/**
 * Up to three items share one row equally; more scroll sideways, with the selected one in view. The owner
 * keeps the selection.
 */
export function PillTabs<T>({ items, selected, labelOf, onSelected }: PillTabsProps<T>) {
  const row = useRef<HTMLDivElement>(null);
  useSelectedInView(row, selected);
  return (
    <div
      ref={row}
      role="tablist"
      className={items.length <= 3 ? 'mv-pill-tabs mv-pill-tabs-fixed' : 'mv-pill-tabs mv-pill-tabs-scroll'}
    >
      {items.map((item) => (
        <Pill
          key={labelOf(item)}
          label={labelOf(item)}
          selected={Object.is(item, selected)}
          onTap={() => onSelected(item)}
        />
      ))}
    </div>
  );
}
