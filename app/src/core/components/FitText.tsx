import { type ReactNode, useLayoutEffect, useRef } from 'react';

/**
 * One line of text that shrinks to fit its box instead of wrapping or being cut. Measured when the box or
 * the text changes size, by a ResizeObserver: its answers come after the browser's own layout and before the
 * paint, so a screen full of fitted lines costs no layout of its own and shows no unfitted frame. (The scale
 * changes neither size, so it never fires the observer again.)
 */
export function FitText({ children, className }: { children: ReactNode; className?: string }) {
  const box = useRef<HTMLSpanElement>(null);
  const text = useRef<HTMLSpanElement>(null);
  useLayoutEffect(() => {
    const outer = box.current;
    const inner = text.current;
    if (!outer || !inner) return;
    const observer = new ResizeObserver(() => {
      const available = outer.clientWidth;
      const needed = inner.scrollWidth;
      inner.style.transform = needed > available && available > 0 ? `scale(${available / needed})` : '';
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
