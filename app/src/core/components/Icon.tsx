import type { CSSProperties } from 'react';

// An ionicons drawing as plain inline SVG. Ionic's <ion-icon> is a web component that builds a shadow tree
// and fetches, parses and cleans its drawing for every instance; the screens drawn at start show dozens of
// icons, and these do the same with none of that work. The drawings are the package's own constants
// (`ionicons/icons`), never outside text.
interface Drawing {
  viewBox: string;
  body: string;
}

const drawings = new Map<string, Drawing>();

function drawingOf(icon: string): Drawing {
  let drawing = drawings.get(icon);
  if (!drawing) {
    const svg = icon.slice(icon.indexOf('<svg'));
    const open = svg.indexOf('>');
    drawing = {
      viewBox: /viewBox='([^']*)'/.exec(svg.slice(0, open))?.[1] ?? '0 0 512 512',
      body: svg.slice(open + 1, svg.lastIndexOf('</svg>')),
    };
    drawings.set(icon, drawing);
  }
  return drawing;
}

/** An icon of `ionicons/icons`, 1em square in the text colour, like <ion-icon>; always decorative here. */
export function Icon({
  icon,
  className,
  style,
}: {
  icon: string;
  className?: string;
  style?: CSSProperties;
}) {
  const { viewBox, body } = drawingOf(icon);
  return (
    <svg
      className={className ? `mv-icon ${className}` : 'mv-icon'}
      viewBox={viewBox}
      aria-hidden="true"
      focusable="false"
      style={style}
      // biome-ignore lint/security/noDangerouslySetInnerHtml: the package's own drawing, see above.
      dangerouslySetInnerHTML={{ __html: body }}
    />
  );
}
