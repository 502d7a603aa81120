/** The app's colours, as CSS colour texts; theme.css declares the same values as custom properties. */
export const palette = {
  brandPink: '#EF5A78',
  lightPink: '#F7899D',
  palePink: '#FDE3E4',
  borderPink: '#F8C9CE',
  ink: '#1F1B2D',
  bodyText: '#2E2838',
  mutedText: '#6E6776',
  fieldFill: '#F4EFEE',
  pageBackground: '#FDF6F3',
  successGreen: '#2FB36D',
  deepPlum: '#5A1A2E',
  white: '#FFFFFF',
} as const;

/** The left-to-right light pink to brand pink gradient of buttons and selected pills. */
export const brandGradient = `linear-gradient(90deg, ${palette.lightPink}, ${palette.brandPink})`;

/** A colour text with an opacity, for shadows and borders drawn from palette colours. */
export function withOpacity(hex: string, opacity: number): string {
  const value = hex.replace('#', '');
  const r = Number.parseInt(value.slice(0, 2), 16);
  const g = Number.parseInt(value.slice(2, 4), 16);
  const b = Number.parseInt(value.slice(4, 6), 16);
  return `rgba(${r}, ${g}, ${b}, ${opacity})`;
}
