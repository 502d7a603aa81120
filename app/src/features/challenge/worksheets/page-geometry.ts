/** A4 portrait in points, and the boxes the worksheet page is laid out in. */
export const pageGeometry = {
  width: 595.28,
  height: 841.89,
  margin: { left: 36, top: 28, right: 36, bottom: 24 },
  areaBorder: 2,
  areaPadding: 16,
} as const;

/** The width inside the framed drawing area. */
export const drawingAreaWidth =
  pageGeometry.width -
  pageGeometry.margin.left -
  pageGeometry.margin.right -
  2 * (pageGeometry.areaBorder + pageGeometry.areaPadding);
