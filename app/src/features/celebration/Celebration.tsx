/*
 * Shows a dialog card for one milestone, coloured by its category, and reports the parent's choice
 * through page.pop: true for keeping a memory, false for later. The confetti and the footprint's
 * bounce both depend on the reduced-motion preference, read at render. The bounce curve is
 * computed in confetti.ts and handed to CSS as text, so no script runs per frame for it.
 */
import { heart } from 'ionicons/icons';
import type { CSSProperties } from 'react';
import { CategoryTag, PinkButton, UiImage } from '../../core/components';
import { Footprint } from '../../core/components/Footprint';
import { formatLongDate } from '../../core/format';
import { usePage } from '../../core/navigation';
import { prefersReducedMotion } from '../../core/reduced-motion';
import { withOpacity } from '../../core/theme';
import { categoryStyle, type Milestone } from '../../models/milestone';
import { ConfettiBurst } from './ConfettiBurst';
import { cssLinearEasing, elasticOut } from './confetti';
import './celebration.css';

/**
 * Built once at load, as it depends on nothing in the props. The default 40 steps give 41 points:
 * 0 at the start, 1 at t = 0.1, 1.25 at t = 0.2, 0.9375 at t = 0.4, and exactly 1 at the end.
 */
const popEasing = cssLinearEasing(elasticOut);

export interface CelebrationProps {
  nickname: string;
  milestone: Milestone;
  /**
   * Null leaves out the date and keeps the category tag beside it.
   */
  achievedAt: string | null;
}

/**
 * The card that celebrates a milestone achieved for the first time, over a burst of confetti; it closes with
 * true when the parent wants to keep a photo or video of it.
 */
export function Celebration({ nickname, milestone, achievedAt }: CelebrationProps) {
  const page = usePage();
  const style = categoryStyle(milestone.category);
  // When true, the confetti isn't mounted and the footprint gets `data-still` instead of the
  // easing. When false, the attribute must be undefined: React would write data-still="false",
  // which a plain [data-still] selector also matches.
  const still = prefersReducedMotion();
  const cardStyle: CSSProperties = { boxShadow: `0 0 30px ${withOpacity(style.color, 0.3)}` };
  return (
    <div className="mv-celebration" role="dialog" aria-modal="true" aria-labelledby="celebration-title">
      {!still && <ConfettiBurst />}
      <div className="mv-celebration-card" style={cardStyle}>
        <div className="mv-celebration-art">
          <div className="mv-celebration-disc" style={{ background: style.background }} />
          <div
            className="mv-celebration-foot"
            style={still ? undefined : { animationTimingFunction: popEasing }}
            data-still={still || undefined}
          >
            <Footprint color={style.color} style="filled" size={78} />
          </div>
          <UiImage name="sticker_heart" width={30} height={30} className="mv-cel-heart" />
          <UiImage name="sticker_star" width={34} height={34} className="mv-cel-star" />
          <UiImage name="sticker_flower" width={24} height={24} className="mv-cel-flower" />
        </div>
        <h2 id="celebration-title" className="mv-celebration-title">
          Yeay, jejak baru! 🎉
        </h2>
        <div className="mv-celebration-box" style={{ borderColor: style.background }}>
          <div className="mv-celebration-first">Pertama kali {nickname}</div>
          <div className="mv-celebration-milestone">{milestone.title}</div>
          <div className="mv-celebration-row">
            <CategoryTag category={milestone.category} />
            {achievedAt !== null && <span>{formatLongDate(achievedAt)}</span>}
          </div>
        </div>
        <p className="mv-celebration-note">
          Momen ini tersimpan di Jejak Perjalanan. Simpan juga foto atau videonya sebagai kenangan.
        </p>
        <PinkButton label="Simpan Kenangan" icon={heart} onPressed={() => page.pop(true)} />
        <button type="button" className="mv-celebration-later" onClick={() => page.pop(false)}>
          Nanti saja
        </button>
      </div>
    </div>
  );
}
