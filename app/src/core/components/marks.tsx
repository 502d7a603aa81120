/*
 * Draws the small visual marks of a milestone: its status as a round sign, its area as a tag or a
 * picture tile. Area colours, icons and names come from the milestone model, so the tag and the
 * tile of one category match. `CategoryThumb` builds on `ArtThumb`, which clips an asset picture
 * to rounded corners. Sizes are plain pixel numbers, and inner parts and corners are worked out
 * from them.
 */
import { IonIcon } from '@ionic/react';
import { checkmark, remove } from 'ionicons/icons';
import { categoryStyle, MilestoneCategory, MilestoneStatus } from '../../models/milestone';
import { palette, textShade } from '../theme/palette';
import { UiImage } from './ui-image';

const RING_GREY = '#8E8894';
const RING_AMBER = '#F4B63B';

/** A milestone's status as a small round mark. */
export function StatusMark({ status, size }: { status: MilestoneStatus; size: number }) {
  // The mark holds no text, so this label with the `img` role is what a screen reader announces.
  const label = MilestoneStatus.label(status);
  const box = { width: size, height: size };
  // There is no default: a status added to the model needs its own case here, or nothing is drawn
  // for it.
  switch (status) {
    // These two share a hollow ring and differ in its colour and label.
    case 'belumDicoba':
    case 'sedangBelajar':
      return (
        <span
          className="mv-status-mark"
          role="img"
          aria-label={label}
          style={{ ...box, border: `2.4px solid ${status === 'belumDicoba' ? RING_GREY : RING_AMBER}` }}
        />
      );
    // The icon takes 0.7 of the mark: at size 20 it is 14.
    case 'sudahBisa':
      return (
        <span
          className="mv-status-mark"
          role="img"
          aria-label={label}
          style={{ ...box, background: palette.successGreen }}
        >
          <IonIcon icon={checkmark} aria-hidden="true" style={{ fontSize: size * 0.7, color: '#ffffff' }} />
        </span>
      );
    case 'dilewati':
      return (
        <span
          className="mv-status-mark"
          role="img"
          aria-label={label}
          style={{ ...box, background: palette.fieldFill }}
        >
          <IonIcon
            icon={remove}
            aria-hidden="true"
            style={{ fontSize: size * 0.7, color: palette.mutedText }}
          />
        </span>
      );
  }
}

/** The area's small coloured tag: icon and name. */
export function CategoryTag({ category }: { category: MilestoneCategory }) {
  const style = categoryStyle(category);
  return (
    <span className="mv-category-tag" style={{ background: style.background, color: textShade(style.color) }}>
      <IonIcon icon={style.icon} aria-hidden="true" />
      <span>{MilestoneCategory.label(category)}</span>
    </span>
  );
}

/** An asset picture of `size`, covering, with rounded corners. */
export function ArtThumb({ name, size }: { name: string; size: number }) {
  return (
    <span className="mv-art-thumb" style={{ width: size, height: size, borderRadius: size * 0.28 }}>
      <UiImage name={name} width={size} height={size} fit="cover" />
    </span>
  );
}

/** The area's picture on its pale colour. */
export function CategoryThumb({ category, size }: { category: MilestoneCategory; size: number }) {
  const style = categoryStyle(category);
  // The picture is 6 smaller than the tile, leaving room for the pale colour around it: at size 56
  // it is 50, with corners of 14 inside the tile's 17.92. `size` must therefore stay above 6.
  return (
    <span
      className="mv-category-thumb"
      style={{ width: size, height: size, borderRadius: size * 0.32, background: style.background }}
    >
      <ArtThumb name={MilestoneCategory.artKey(category)} size={size - 6} />
    </span>
  );
}
