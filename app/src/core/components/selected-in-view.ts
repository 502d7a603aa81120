/**
 * The scroll position that shows the item fully, moving as little as possible: `null` when it is shown
 * already. Positions are in the row's content; `margin` keeps the item off the row's edges.
 */
export function scrollToShow(
  scrollLeft: number,
  viewWidth: number,
  itemLeft: number,
  itemWidth: number,
  margin: number,
): number | null {
  const start = itemLeft - margin;
  const end = itemLeft + itemWidth + margin;
  if (start >= scrollLeft && end <= scrollLeft + viewWidth) return null;
  // Wider than the row: its start matters more than its end.
  if (end - start > viewWidth || start < scrollLeft) return Math.max(0, start);
  return end - viewWidth;
}
