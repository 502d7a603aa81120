import type { Page } from '@playwright/test';

// axe gives up on text over a gradient, a picture or another element ("incomplete"): for those the real
// pixels decide. Every letter on the page is made transparent but this element's, which is drawn once in
// black and once in white: where the two shots differ are its letters. The background shot, with its
// letters gone too, gives the pixels behind them (and a pixel around, for the soft edge), and the one that
// contrasts least with the text colour, blended by the text's own and its ancestors' opacity, gives the
// ratio. Only what lies under the letters counts: a picture's detail beside a word is not behind it.

/** axe's path to an element: a selector per shadow root on the way. */
export type AxeTarget = string | string[];

export interface PixelContrast {
  text: string;
  color: string;
  /** As drawn: a fitted line's scale included. */
  fontSize: number;
  required: number;
  /** The lowest ratio over the pixels behind the letters; null when no letter could be told apart. */
  ratio: number | null;
  worstBackground: string | null;
}

// Passed as texts: a function from this file can carry a helper of the test's compiler the page lacks.
const PROBE_SCRIPT = `((path) => {
  const selectors = Array.isArray(path) ? path : [path];
  let root = document;
  let el = null;
  for (const selector of selectors) {
    el = root.querySelector(selector);
    if (!el) return { problem: 'not found' };
    root = el.shadowRoot ?? el;
  }
  const nodes = [...el.childNodes].filter((n) => n.nodeType === 3 && n.textContent.trim());
  if (nodes.length === 0) {
    const walker = document.createTreeWalker(el, NodeFilter.SHOW_TEXT);
    for (let n = walker.nextNode(); n; n = walker.nextNode()) if (n.textContent.trim()) nodes.push(n);
  }
  // Dimmed behind an open dialog and out of use: an inactive part of the page.
  if (el.closest('[inert]')) return { inactive: true };
  if (nodes.length === 0) return { problem: 'no text' };
  el.scrollIntoView({ block: 'center', inline: 'nearest' });
  // A chart's or a ruler's SVG text is painted by its fill, not by the text colour.
  const svg = el instanceof SVGElement;
  const { color: cssColor, fill, fontSize, fontWeight } = getComputedStyle(el);
  const color = svg ? fill : cssColor;
  const scale = !svg && el.offsetWidth ? el.getBoundingClientRect().width / el.offsetWidth : 1;
  let opacity = 1;
  for (let up = el; up; up = up.parentElement ?? up.getRootNode().host) {
    opacity *= Number(getComputedStyle(up).opacity);
  }
  const rects = [];
  for (const node of nodes) {
    const range = document.createRange();
    range.selectNodeContents(node);
    for (const r of range.getClientRects()) {
      const left = Math.max(r.left, 0), top = Math.max(r.top, 0);
      const right = Math.min(r.right, innerWidth), bottom = Math.min(r.bottom, innerHeight);
      if (right - left >= 1 && bottom - top >= 1) rects.push({ left, top, right, bottom });
    }
  }
  if (rects.length === 0) return { problem: 'no text on screen' };
  // The fill alone: colours that borders and icons take from the text stay as they are.
  const css = '*, *::before, *::after { -webkit-text-fill-color: transparent !important;' +
    ' text-shadow: none !important; text-decoration-color: transparent !important; transition: none !important; }' +
    ' [data-contrast-probe], [data-contrast-probe] * { -webkit-text-fill-color: var(--contrast-probe) !important; }';
  const sheets = [];
  for (let at = el.getRootNode(); ; at = at.host.getRootNode()) {
    const sheet = document.createElement('style');
    sheet.textContent = css;
    (at === document ? document.head : at).append(sheet);
    sheets.push(sheet);
    if (at === document) break;
  }
  const before = el.getAttribute('style');
  el.dataset.contrastProbe = '';
  window.__contrastProbe = (paint) => svg
    ? el.style.setProperty('fill', paint === 'transparent' ? 'none' : paint, 'important')
    : el.style.setProperty('--contrast-probe', paint);
  window.__contrastProbe('#000');
  window.__contrastRestore = () => {
    sheets.forEach((sheet) => sheet.remove());
    delete el.dataset.contrastProbe;
    before === null ? el.removeAttribute('style') : el.setAttribute('style', before);
  };
  return {
    text: nodes.map((n) => n.textContent.trim()).join(' ').slice(0, 60),
    color,
    fontSize: parseFloat(fontSize) * Math.min(scale, 1),
    fontWeight: Number(fontWeight),
    opacity,
    rects,
  };
})`;

const MEASURE_SCRIPT = `(async ({ shots, clip, rects, color, opacity, scale }) => {
  const decode = async (png) => {
    const bytes = Uint8Array.from(atob(png), (c) => c.charCodeAt(0));
    const bitmap = await createImageBitmap(new Blob([bytes], { type: 'image/png' }));
    const canvas = new OffscreenCanvas(bitmap.width, bitmap.height);
    const context = canvas.getContext('2d');
    context.drawImage(bitmap, 0, 0);
    return context.getImageData(0, 0, bitmap.width, bitmap.height);
  };
  const [black, white, back] = await Promise.all(shots.map(decode));
  const { width, height } = back;
  // Letters: where black and white letters differ by a quarter or more, grown by the soft edge.
  const letter = new Uint8Array(width * height);
  const edge = Math.max(1, Math.round(scale));
  for (let i = 0; i < width * height; i++) {
    if (Math.abs(white.data[i * 4] - black.data[i * 4]) < 64) continue;
    const x = i % width, y = (i - x) / width;
    for (let dy = -edge; dy <= edge; dy++) for (let dx = -edge; dx <= edge; dx++) {
      const nx = x + dx, ny = y + dy;
      if (nx >= 0 && ny >= 0 && nx < width && ny < height) letter[ny * width + nx] = 1;
    }
  }
  const inBox = (x, y) => rects.some((r) =>
    x >= (r.left - clip.x) * scale && x < (r.right - clip.x) * scale &&
    y >= (r.top - clip.y) * scale && y < (r.bottom - clip.y) * scale);
  const channel = (c) => { c /= 255; return c <= 0.03928 ? c / 12.92 : ((c + 0.055) / 1.055) ** 2.4; };
  const luminance = (r, g, b) => 0.2126 * channel(r) + 0.7152 * channel(g) + 0.0722 * channel(b);
  const [fr, fg, fb, fa = 1] = color.match(/[\\d.]+/g).map(Number);
  const alpha = fa * opacity;
  let worst = Infinity, worstPixel = null;
  for (let i = 0; i < width * height; i++) {
    if (!letter[i]) continue;
    const x = i % width, y = (i - x) / width;
    if (!inBox(x, y)) continue;
    const br = back.data[i * 4], bg = back.data[i * 4 + 1], bb = back.data[i * 4 + 2];
    const text = luminance(alpha * fr + (1 - alpha) * br, alpha * fg + (1 - alpha) * bg, alpha * fb + (1 - alpha) * bb);
    const behind = luminance(br, bg, bb);
    const ratio = (Math.max(text, behind) + 0.05) / (Math.min(text, behind) + 0.05);
    if (ratio < worst) { worst = ratio; worstPixel = [br, bg, bb]; }
  }
  if (!worstPixel) return { ratio: null, worstBackground: null };
  const hex = '#' + worstPixel.map((c) => c.toString(16).padStart(2, '0')).join('');
  return { ratio: Math.floor(worst * 100) / 100, worstBackground: hex };
})`;

interface Probed {
  text: string;
  color: string;
  fontSize: number;
  fontWeight: number;
  opacity: number;
  rects: { left: number; top: number; right: number; bottom: number }[];
}

/** The guidelines' contrast ratio of two opaque CSS colours as the browser computes them (`rgb(…)`). */
export function contrastRatio(a: string, b: string): number {
  const luminance = (color: string) => {
    const [r, g, bl] = (color.match(/[\d.]+/g) ?? []).map(Number).map((c) => {
      const v = c / 255;
      return v <= 0.03928 ? v / 12.92 : ((v + 0.055) / 1.055) ** 2.4;
    }) as [number, number, number];
    return 0.2126 * r + 0.7152 * g + 0.0722 * bl;
  };
  const [hi, lo] = [luminance(a), luminance(b)].sort((x, y) => y - x) as [number, number];
  return (hi + 0.05) / (lo + 0.05);
}

/** Large text in the guidelines' sense: 18 pt, or 14 pt bold (CSS px at 96 per inch). */
export function requiredRatio(fontSize: number, fontWeight: number): number {
  return fontSize >= 24 || (fontSize >= 18.66 && fontWeight >= 700) ? 3 : 4.5;
}

/**
 * Measures the text of the element `target` names against the pixels drawn behind its letters; null for
 * text that is out of use behind an open dialog. Throws when the text cannot be found on screen, so a
 * check never passes by measuring nothing.
 */
export async function pixelContrast(page: Page, target: AxeTarget): Promise<PixelContrast | null> {
  const probed = (await page.evaluate(`${PROBE_SCRIPT}(${JSON.stringify(target)})`)) as
    | Probed
    | { inactive: true }
    | { problem: string };
  if ('inactive' in probed) return null;
  if ('problem' in probed) throw new Error(`cannot measure ${JSON.stringify(target)}: ${probed.problem}`);
  const left = Math.floor(Math.min(...probed.rects.map((r) => r.left)));
  const top = Math.floor(Math.min(...probed.rects.map((r) => r.top)));
  const right = Math.ceil(Math.max(...probed.rects.map((r) => r.right)));
  const bottom = Math.ceil(Math.max(...probed.rects.map((r) => r.bottom)));
  const clip = { x: left, y: top, width: right - left, height: bottom - top };
  const shots: string[] = [];
  try {
    for (const fill of ['#000', '#fff', 'transparent']) {
      await page.evaluate(`window.__contrastProbe(${JSON.stringify(fill)})`);
      shots.push((await page.screenshot({ clip, caret: 'hide' })).toString('base64'));
    }
  } finally {
    await page.evaluate(
      'window.__contrastRestore?.(); delete window.__contrastProbe; delete window.__contrastRestore',
    );
  }
  const scale = (await page.evaluate('devicePixelRatio')) as number;
  const measured = (await page.evaluate(
    `${MEASURE_SCRIPT}(${JSON.stringify({ shots, clip, rects: probed.rects, color: probed.color, opacity: probed.opacity, scale })})`,
  )) as { ratio: number | null; worstBackground: string | null };
  return {
    text: probed.text,
    color: probed.color,
    fontSize: probed.fontSize,
    required: requiredRatio(probed.fontSize, probed.fontWeight),
    ...measured,
  };
}
