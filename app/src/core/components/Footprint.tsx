import { type CSSProperties, memo, useId } from 'react';
import { footprintBox, footprintContours, footprintPath, mixTowardWhite } from './footprint-shape';

/** How a footprint is drawn: its milestone's state at a glance. */
export type FootprintStyle = 'filled' | 'learning' | 'empty' | 'skipped';

export const FootprintStyle = {
  /** Achieved: soft shadow, gradient fill, white highlight. */
  filled: 'filled',
  /** Learning: translucent fill with a solid outline. */
  learning: 'learning',
  /** Not yet recorded: grey dashed outline only. */
  empty: 'empty',
  /** Skipped: flat light grey fill. */
  skipped: 'skipped',
} as const satisfies Record<FootprintStyle, FootprintStyle>;

const EMPTY_OUTLINE = '#C9BFC3';
const SKIPPED_FILL = '#F4EFEE';

export interface FootprintProps {
  /** The area colour as "#RRGGBB" (the empty and skipped styles do not use it). */
  color: string;
  style: FootprintStyle;
  /** The height; the width is 0.72 of it. */
  size: number;
  /** Draws the other (left) foot. */
  mirrored?: boolean;
  /** Radians, clockwise, about the centre. */
  angle?: number;
  className?: string;
}

interface ShapeProps {
  color: string;
  footStyle: FootprintStyle;
  size: number;
}

// The drawing depends only on colour, style and size; turning or mirroring the foot changes the wrapper's
// transform and leaves this drawing as it is.
const FootprintShape = memo(function FootprintShape({ color, footStyle, size }: ShapeProps) {
  const id = useId();
  const { width: w, height: h } = footprintBox(size);
  const shape = footprintPath(w, h);
  let body: React.ReactNode;
  switch (footStyle) {
    case 'filled': {
      const gradient = `${id}-fill`;
      const blur = `${id}-blur`;
      body = (
        <>
          <defs>
            <linearGradient id={gradient} gradientUnits="userSpaceOnUse" x1={0} y1={0} x2={w} y2={h}>
              <stop offset="0" stopColor={mixTowardWhite(color, 0.25)} />
              <stop offset="1" stopColor={color} />
            </linearGradient>
            <filter id={blur} x="-50%" y="-50%" width="200%" height="200%">
              <feGaussianBlur stdDeviation={3} />
            </filter>
          </defs>
          <path
            d={shape}
            transform="translate(0 2)"
            fill={color}
            fillOpacity={0.25}
            filter={`url(#${blur})`}
          />
          <path d={shape} fill={`url(#${gradient})`} />
          <ellipse
            cx={0.49 * w}
            cy={0.46 * h}
            rx={0.09 * w}
            ry={0.06 * h}
            fill="#ffffff"
            fillOpacity={0.45}
          />
        </>
      );
      break;
    }
    case 'learning':
      body = <path d={shape} fill={color} fillOpacity={0.22} stroke={color} strokeWidth={2} />;
      break;
    case 'empty':
      // One element per contour, so the dash pattern starts anew at the start of each.
      body = footprintContours(w, h).map((contour) => (
        <path
          key={contour}
          d={contour}
          fill="none"
          stroke={EMPTY_OUTLINE}
          strokeWidth={1.8}
          strokeLinecap="round"
          strokeDasharray="3 3"
        />
      ));
      break;
    case 'skipped':
      body = <path d={shape} fill={SKIPPED_FILL} />;
      break;
  }
  return (
    <svg
      width={w}
      height={h}
      viewBox={`0 0 ${w} ${h}`}
      overflow="visible"
      aria-hidden="true"
      data-footprint={footStyle}
      style={{ display: 'block', overflow: 'visible' }}
    >
      {body}
    </svg>
  );
});

/** A small child's foot in one of four styles, optionally mirrored and turned about its centre. */
export function Footprint({ color, style, size, mirrored = false, angle = 0, className }: FootprintProps) {
  const { width, height } = footprintBox(size);
  const transforms = [angle !== 0 ? `rotate(${angle}rad)` : '', mirrored ? 'scaleX(-1)' : '']
    .filter(Boolean)
    .join(' ');
  const box: CSSProperties = {
    display: 'inline-block',
    width,
    height,
    transform: transforms || undefined,
    transformOrigin: 'center',
  };
  return (
    <span className={className} style={box} data-mirrored={mirrored || undefined}>
      <FootprintShape color={color} footStyle={style} size={size} />
    </span>
  );
}
