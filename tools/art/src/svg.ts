/** Shared drawing pieces, so every picture gets the same soft pastel look. */

export const palette = {
  page: '#FDF6F3',
  palePink: '#FDE3E4',
  borderPink: '#F8C9CE',
  lightPink: '#F7899D',
  brandPink: '#EF5A78',
  plum: '#5A1A2E',
  ink: '#1F1B2D',
  shadow: '#B4466A',
} as const;

export function document(width: number, height: number, body: string, defs = ''): string {
  return (
    `<svg xmlns="http://www.w3.org/2000/svg" width="${width}" height="${height}" viewBox="0 0 ${width} ${height}">` +
    `<defs>${defs}</defs>${body}</svg>`
  );
}

/** A gentle drop shadow tinted pink; strength scales with the picture size. */
export function shadowFilter(id: string, unit: number, opacity = 0.22): string {
  return (
    `<filter id="${id}" x="-30%" y="-30%" width="160%" height="160%" color-interpolation-filters="sRGB">` +
    `<feDropShadow dx="0" dy="${unit * 0.035}" stdDeviation="${unit * 0.03}" flood-color="${palette.shadow}" flood-opacity="${opacity}"/>` +
    '</filter>'
  );
}

/**
 * Die-cut sticker: a rounded white rim around the artwork's silhouette and a soft shadow under it.
 * The rim is a blurred alpha thresholded back to a hard edge, which rounds the corners a plain dilate leaves square.
 */
export function stickerFilter(id: string, unit: number): string {
  const rim = unit * 0.028;
  return (
    `<filter id="${id}" x="-25%" y="-25%" width="150%" height="150%" color-interpolation-filters="sRGB">` +
    `<feGaussianBlur in="SourceAlpha" stdDeviation="${rim}" result="spread"/>` +
    '<feComponentTransfer in="spread" result="rim"><feFuncA type="linear" slope="9" intercept="-0.15"/></feComponentTransfer>' +
    '<feFlood flood-color="#FFFFFF"/><feComposite in2="rim" operator="in" result="white"/>' +
    `<feGaussianBlur in="rim" stdDeviation="${unit * 0.022}" result="soft"/>` +
    `<feOffset in="soft" dy="${unit * 0.022}" result="drop"/>` +
    `<feFlood flood-color="${palette.shadow}" flood-opacity="0.26"/><feComposite in2="drop" operator="in" result="shade"/>` +
    '<feMerge><feMergeNode in="shade"/><feMergeNode in="white"/><feMergeNode in="SourceGraphic"/></feMerge>' +
    '</filter>'
  );
}

export function linearGradient(id: string, stops: string[], x2 = 0, y2 = 1): string {
  const parts = stops.map(
    (c, i) => `<stop offset="${stops.length === 1 ? 0 : i / (stops.length - 1)}" stop-color="${c}"/>`,
  );
  return `<linearGradient id="${id}" x1="0" y1="0" x2="${x2}" y2="${y2}">${parts.join('')}</linearGradient>`;
}

export function radialGlow(id: string, colour: string, opacity: number): string {
  return (
    `<radialGradient id="${id}"><stop offset="0" stop-color="${colour}" stop-opacity="${opacity}"/>` +
    `<stop offset="1" stop-color="${colour}" stop-opacity="0"/></radialGradient>`
  );
}

/** Deterministic numbers in [0, 1), so a rebuild draws the same pictures. */
export function seeded(seed: number): () => number {
  let state = seed >>> 0 || 1;
  return () => {
    state = (state * 1664525 + 1013904223) >>> 0;
    return state / 2 ** 32;
  };
}

/** A four-pointed twinkle centred on (cx, cy). */
export function sparkle(cx: number, cy: number, r: number, fill: string, opacity = 1): string {
  const k = r * 0.22;
  return (
    `<path d="M${cx} ${cy - r}Q${cx + k} ${cy - k} ${cx + r} ${cy}Q${cx + k} ${cy + k} ${cx} ${cy + r}` +
    `Q${cx - k} ${cy + k} ${cx - r} ${cy}Q${cx - k} ${cy - k} ${cx} ${cy - r}Z" fill="${fill}" opacity="${opacity}"/>`
  );
}

/** A soft round blob: a circle whose radius wobbles gently, drawn with smooth cubic segments. */
export function blob(
  cx: number,
  cy: number,
  r: number,
  wobble: number,
  seed: number,
  fill: string,
  opacity = 1,
): string {
  const rand = seeded(seed);
  const n = 7;
  const pts = Array.from({ length: n }, (_, i) => {
    const a = (i / n) * Math.PI * 2;
    const rr = r * (1 - wobble / 2 + wobble * rand());
    return [cx + Math.cos(a) * rr, cy + Math.sin(a) * rr] as const;
  });
  const at = (i: number) => pts[(i + n) % n]!;
  let d = `M${at(0)[0].toFixed(1)} ${at(0)[1].toFixed(1)}`;
  for (let i = 0; i < n; i++) {
    const [p0, p1, p2, p3] = [at(i - 1), at(i), at(i + 1), at(i + 2)];
    const c1 = [p1[0] + (p2[0] - p0[0]) / 6, p1[1] + (p2[1] - p0[1]) / 6];
    const c2 = [p2[0] - (p3[0] - p1[0]) / 6, p2[1] - (p3[1] - p1[1]) / 6];
    d += `C${c1[0]!.toFixed(1)} ${c1[1]!.toFixed(1)} ${c2[0]!.toFixed(1)} ${c2[1]!.toFixed(1)} ${p2[0].toFixed(1)} ${p2[1].toFixed(1)}`;
  }
  return `<path d="${d}Z" fill="${fill}" opacity="${opacity}"/>`;
}

/** The app's child footprint (a right foot), in a box of width 0.72 h and height h with its top-left at (x, y). */
export function footprintPath(x: number, y: number, h: number): string {
  const w = 0.72 * h;
  const X = (f: number) => (x + f * w).toFixed(2);
  const Y = (f: number) => (y + f * h).toFixed(2);
  let d =
    `M${X(0.52)} ${Y(0.3)}C${X(0.95)} ${Y(0.3)} ${X(0.98)} ${Y(0.58)} ${X(0.8)} ${Y(0.74)}` +
    `C${X(0.68)} ${Y(0.86)} ${X(0.74)} ${Y(0.99)} ${X(0.5)} ${Y(0.99)}` +
    `C${X(0.24)} ${Y(0.99)} ${X(0.2)} ${Y(0.84)} ${X(0.26)} ${Y(0.7)}` +
    `C${X(0.32)} ${Y(0.56)} ${X(0.08)} ${Y(0.3)} ${X(0.52)} ${Y(0.3)}Z`;
  const toes: [number, number, number][] = [
    [0.3, 0.17, 0.15],
    [0.54, 0.1, 0.12],
    [0.73, 0.13, 0.105],
    [0.87, 0.21, 0.09],
    [0.95, 0.32, 0.075],
  ];
  for (const [tx, ty, tr] of toes) {
    const r = (tr * w).toFixed(2);
    d += `M${(x + (tx - tr) * w).toFixed(2)} ${Y(ty)}a${r} ${r} 0 1 0 ${(2 * tr * w).toFixed(2)} 0a${r} ${r} 0 1 0 ${(-2 * tr * w).toFixed(2)} 0Z`;
  }
  return d;
}

/** Mixes a #RRGGBB colour towards white by `amount` (0 keeps it, 1 is white). */
export function lighten(hex: string, amount: number): string {
  const channel = (i: number) => {
    const v = Number.parseInt(hex.slice(1 + 2 * i, 3 + 2 * i), 16);
    return Math.round(v + (255 - v) * amount)
      .toString(16)
      .padStart(2, '0');
  };
  return `#${channel(0)}${channel(1)}${channel(2)}`.toUpperCase();
}

/** A white rounded speech bubble with three dots, its tail at the bottom left; centred on (cx, cy). */
export function speechBubble(cx: number, cy: number, width: number, dots: string): string {
  const h = width * 0.7;
  const [x, y] = [cx - width / 2, cy - h / 2];
  const r = h * 0.45;
  const tail = `M${x + width * 0.2} ${y + h - 2}L${x + width * 0.1} ${y + h + h * 0.32}L${x + width * 0.42} ${y + h - 2}Z`;
  const dot = (f: number) => `<circle cx="${x + width * f}" cy="${cy}" r="${width * 0.075}" fill="${dots}"/>`;
  return (
    `<path d="${tail}" fill="#FFFFFF"/><rect x="${x}" y="${y}" width="${width}" height="${h}" rx="${r}" fill="#FFFFFF"/>` +
    dot(0.3) +
    dot(0.5) +
    dot(0.7)
  );
}

/** Recolours artwork to `tint` while keeping its shading: a multiply blend inside the artwork's own alpha. */
export function tintFilter(id: string, tint: string): string {
  return (
    `<filter id="${id}" color-interpolation-filters="sRGB">` +
    `<feFlood flood-color="${tint}"/><feBlend in2="SourceGraphic" mode="multiply"/>` +
    '<feComposite in2="SourceAlpha" operator="in"/></filter>'
  );
}
