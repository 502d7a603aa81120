import { type RefObject, useLayoutEffect } from 'react';
import { scrollToShow } from './selected-in-view';

const SELECTED = '[aria-selected="true"], [aria-pressed="true"]';

/**
 * Keeps a sideways-scrolling row's selected item (marked `aria-selected` or `aria-pressed`) fully in view:
 * when the row is first laid out, when the selection changes and whenever the row or the item change size
 * (fonts and pictures arriving late). Measured from a ResizeObserver, so it forces no layout of its own.
 */
export function useSelectedInView(row: RefObject<HTMLElement | null>, selection: unknown, margin = 16) {
  // biome-ignore lint/correctness/useExhaustiveDependencies: a new selection re-measures.
  useLayoutEffect(() => {
    const element = row.current;
    if (!element) return;
    const observer = new ResizeObserver(() => {
      const item = element.querySelector<HTMLElement>(SELECTED);
      if (!item || element.clientWidth === 0) return;
      const rowBox = element.getBoundingClientRect();
      const itemBox = item.getBoundingClientRect();
      const left = itemBox.left - rowBox.left - element.clientLeft + element.scrollLeft;
      const target = scrollToShow(element.scrollLeft, element.clientWidth, left, itemBox.width, margin);
      if (target !== null) element.scrollLeft = target;
    });
    observer.observe(element);
    for (const child of element.children) observer.observe(child);
    return () => observer.disconnect();
  }, [row, selection, margin]);
}
