/*
 * Turns the computed logo shape into SVG: four stroked arcs with the bar painted last, over them.
 */
import { googleLogoShape } from './google-logo';

/** The multi-coloured Google "G", drawn at `size` by `size`. */
export function GoogleLogo({ size }: { size: number }) {
  // The viewBox equals the drawn size, so the shape's numbers are used unscaled: at size 22 the
  // stroke is 4.4 wide.
  const shape = googleLogoShape(size);
  return (
    <svg
      width={size}
      height={size}
      viewBox={`0 0 ${size} ${size}`}
      aria-hidden="true"
      className="mv-google-logo"
    >
      {shape.arcs.map((arc) => (
        <path
          key={arc.color}
          d={arc.path}
          fill="none"
          stroke={arc.color}
          strokeWidth={shape.strokeWidth}
          strokeLinecap="butt"
        />
      ))}
      <rect
        x={shape.bar.x}
        y={shape.bar.y}
        width={shape.bar.width}
        height={shape.bar.height}
        fill={shape.bar.color}
      />
    </svg>
  );
}
