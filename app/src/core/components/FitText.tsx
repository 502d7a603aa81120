import { type ReactNode, useLayoutEffect, useRef } from 'react';

/** One line of text that shrinks to fit its box instead of wrapping or being cut. */
export function FitText({ children, className }: { children: ReactNode; className?: string }) {
  const box = useRef<HTMLSpanElement>(null);
  const text = useRef<HTMLSpanElement>(null);
  useLayoutEffect(() => {
    const outer = box.current;
    const inner = text.current;
    if (!outer || !inner) return;
    const fit = () => {
      inner.style.transform = '';
      const available = outer.clientWidth;
      const needed = inner.scrollWidth;
      if (needed > available && available > 0) inner.style.transform = `scale(${available / needed})`;
    };
    fit();
    const observer = new ResizeObserver(fit);
    observer.observe(outer);
    return () => observer.disconnect();
  });
  return (
    <span ref={box} className={className ? `mv-fit-text ${className}` : 'mv-fit-text'}>
      <span ref={text} className="mv-fit-text-inner">
        {children}
      </span>
    </span>
  );
}
