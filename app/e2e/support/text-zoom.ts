import type { Page } from '@playwright/test';

// Android's system font size reaches the WebView as text zoom: every font size (and a line height given in
// pixels) grows, while boxes given in pixels keep their size. Chromium on a desktop has no such switch, so
// the page's own style rules and inline styles are scaled in place. Call it again after new code has loaded
// its styles; a rule already scaled is left alone.

const ZOOM_SCRIPT = `(factor) => {
  const scaled = (window.__textZoomed ??= new WeakSet());
  const px = (text) => text.replace(/(\\d*\\.?\\d+)px/g, (_, n) => (Number(n) * factor) + 'px');
  const scaleStyle = (style) => {
    for (const name of ['font-size', 'line-height']) {
      const value = style.getPropertyValue(name);
      if (value.includes('px')) style.setProperty(name, px(value), style.getPropertyPriority(name));
    }
    const font = style.getPropertyValue('font');
    if (font.includes('px')) style.setProperty('font', px(font), style.getPropertyPriority('font'));
  };
  const walk = (rules) => {
    for (const rule of rules) {
      if (rule.cssRules) walk(rule.cssRules);
      if (!rule.style || scaled.has(rule)) continue;
      scaled.add(rule);
      scaleStyle(rule.style);
    }
  };
  for (const sheet of document.styleSheets) {
    try { walk(sheet.cssRules); } catch { /* another origin's sheet */ }
  }
  for (const element of document.querySelectorAll('[style]')) {
    if (scaled.has(element)) continue;
    scaled.add(element);
    scaleStyle(element.style);
  }
  // Text a screen does not set stays at the root's size, which the system setting scales too.
  if (!scaled.has(document.documentElement)) {
    scaled.add(document.documentElement);
    document.documentElement.style.fontSize = (16 * factor) + 'px';
  }
}`;

/** Scales every font size on the page by `factor` (2 for the 200 % system setting). */
export async function zoomText(page: Page, factor = 2): Promise<void> {
  await page.evaluate(`(${ZOOM_SCRIPT})(${factor})`);
}

export interface ClippedText {
  text: string;
  reason: string;
}

const CLIPPED_SCRIPT = `((except) => {
  const found = [];
  const clips = (style) => /hidden|clip/.test(style.overflowX + style.overflowY);
  for (const element of document.querySelectorAll('body *')) {
    const own = [...element.childNodes].filter((n) => n.nodeType === 3 && n.textContent.trim()).map((n) => n.textContent.trim()).join(' ');
    if (!own) continue;
    if (element.closest('[inert], [aria-hidden="true"], .overlay-hidden')) continue;
    if (except && element.closest(except)) continue;
    const style = getComputedStyle(element);
    if (style.visibility === 'hidden' || style.display === 'none') continue;
    const range = document.createRange();
    const text0 = [...element.childNodes].find((n) => n.nodeType === 3 && n.textContent.trim());
    range.selectNodeContents(text0);
    // Where the letters are drawn, which can spill out of the element's own box.
    const box = range.getBoundingClientRect();
    if (box.width === 0 && box.height === 0 && element.getClientRects().length === 0) continue;
    // Drawn off screen on purpose (a hidden tab, a screen-reader-only text).
    if (box.right <= 0 || box.left >= innerWidth) continue;
    const text = own.slice(0, 40);
    if (box.height < 1 || box.width < 1) { found.push({ text, reason: 'collapsed to ' + box.width.toFixed(0) + 'x' + box.height.toFixed(0) }); continue; }
    // A text that fades out where its box ends does so at every size, by design.
    const fades = style.maskImage !== 'none' || style.webkitMaskImage !== 'none';
    if (clips(style) && !fades && (element.scrollHeight > element.clientHeight + 2 || element.scrollWidth > element.clientWidth + 2)) {
      found.push({ text, reason: 'cut by its own box ' + element.clientWidth + 'x' + element.clientHeight + ' < ' + element.scrollWidth + 'x' + element.scrollHeight });
      continue;
    }
    // Each direction up to the first box that scrolls in it (the rest shows when scrolled) or clips it.
    let doneX = false;
    let doneY = false;
    const slack = Math.max(2, parseFloat(style.fontSize) * 0.3);
    for (let up = element.parentElement; up && up !== document.body && !(doneX && doneY); up = up.parentElement) {
      const upStyle = getComputedStyle(up);
      const outer = up.getBoundingClientRect();
      if (!doneX && upStyle.overflowX !== 'visible') {
        doneX = true;
        if (/hidden|clip/.test(upStyle.overflowX) && (box.right > outer.right + 2 || box.left < outer.left - 2)) {
          found.push({ text, reason: 'cut across by ' + (up.className || up.tagName) });
        }
      }
      // The letters' box is taller than a tight line (line height 1.2): that much above and below is allowed.
      if (!doneY && upStyle.overflowY !== 'visible') {
        doneY = true;
        if (/hidden|clip/.test(upStyle.overflowY) && (box.bottom > outer.bottom + slack || box.top < outer.top - slack)) {
          found.push({ text, reason: 'cut off by ' + (up.className || up.tagName) });
        }
      }
    }
  }
  return found;
})`;

/**
 * Every visible text whose box is collapsed or cut off by a box that does not scroll; texts inside
 * `except` (a selector) are not looked at.
 */
export async function clippedTexts(page: Page, except?: string): Promise<ClippedText[]> {
  return (await page.evaluate(`${CLIPPED_SCRIPT}(${JSON.stringify(except ?? null)})`)) as ClippedText[];
}
