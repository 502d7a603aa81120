import { type ReactNode, useLayoutEffect, useRef } from 'react';

// Below this a shrunk line is too small to read: the text wraps at its own size instead.
const FLOOR = 0.85;

/**
 * One line of text that shrinks to fit its box instead of wrapping or being cut, down to `FLOOR`; a text
 * that needs more (the system font at 200 %) wraps between words, and a word still too wide for the box
 * alone is shrunk to fit. Measured when the box or the text
 * changes size, by a ResizeObserver: its answers come after the browser's own layout and before the paint,
 * so a screen full of fitted lines costs no layout of its own and shows no unfitted frame. (The scale
 * changes neither size, so it never fires the observer again; a wrapped line is measured unwrapped and
 * wrapped again in the same callback, so its size is the same as before and it does not fire either.)
 */
export function FitText({ children, className }: { children: ReactNode; className?: string }) {
  const box = useRef<HTMLSpanElement>(null);
  const text = useRef<HTMLSpanElement>(null);
  useLayoutEffect(() => {
    const outer = box.current;
    const inner = text.current;
    if (!outer || !inner) return;
    const observer = new ResizeObserver(() => {
      delete outer.dataset.wrap;
      inner.style.width = '';
      inner.style.maxWidth = '';
      const available = outer.clientWidth;
      const needed = inner.scrollWidth;
      const scale = needed > available && available > 0 ? available / needed : 1;
      if (scale >= FLOOR) {
        inner.style.transform = scale < 1 ? `scale(${scale})` : '';
        return;
      }
      outer.dataset.wrap = 'true';
      // A single word wider than the box cannot wrap: only then is it shrunk further, rather than cut.
      const widest = inner.scrollWidth;
      if (widest <= available) {
        inner.style.transform = '';
        return;
      }
      // As wide as that word, centred, then shrunk about its centre into the box.
      inner.style.width = `${widest}px`;
      inner.style.maxWidth = 'none';
      inner.style.transform = `scale(${available / widest})`;
    });
    observer.observe(outer);
    observer.observe(inner);
    return () => observer.disconnect();
  }, []);
  return (
    <span ref={box} className={className ? `mv-fit-text ${className}` : 'mv-fit-text'}>
      <span ref={text} className="mv-fit-text-inner">
        {children}
      </span>
    </span>
  );
}
