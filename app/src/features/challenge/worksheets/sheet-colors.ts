/** The colours printed on the worksheets. */
export const sheetColors = {
  ink: '#2E2838',
  brandPink: '#EF5A78',
  grey: '#6E6776',
  framePink: '#F8C9CE',
  yellow: '#FBDD8C',
  pink: '#F8B4C0',
  green: '#B5E3C4',
  blue: '#A9CDF2',
  /** Letters and digits to trace over. */
  traceGrey: '#D9D3DE',
  /** Dashed outlines to trace over. */
  dashGrey: '#A49DAA',
  orange: '#F39237',
  leafGreen: '#3FAE6A',
  white: '#FFFFFF',
} as const;
