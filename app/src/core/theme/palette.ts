/** The app's colours, as CSS colour texts; theme.css declares the same values as custom properties. */
export const palette = {
  brandPink: '#EF5A78',
  /** The brand pink deepened for text and for fills behind white text. */
  pinkText: '#C22E54',
  lightPink: '#F7899D',
  palePink: '#FDE3E4',
  borderPink: '#F8C9CE',
  ink: '#1F1B2D',
  bodyText: '#2E2838',
  mutedText: '#6E6776',
  fieldFill: '#F4EFEE',
  pageBackground: '#FDF6F3',
  successGreen: '#2FB36D',
  /** The green deepened for text. */
  greenText: '#107A46',
  deepPlum: '#5A1A2E',
  white: '#FFFFFF',
} as const;

/** The left-to-right gradient of buttons and selected pills, deep enough for their white text. */
export const brandGradient = 'linear-gradient(90deg, #D13E61, #BF2B52)';

// Accents as text: each deepened in its own hue until it reads at 4.7:1 or more on its pale colour (the
// area's background, the light chip) and on white. The accents themselves stay for dots, bars and icons.
const textShades: Readonly<Record<string, string>> = {
  '#EF5A78': palette.pinkText,
  '#2FB36D': palette.greenText,
  '#4E8FE0': '#286AB7',
  '#8D6BD8': '#7653BE',
  '#3FAE6A': '#017A3F',
  '#2AA69F': '#017671',
  '#E59A12': '#946104',
  '#EE7A45': '#B14602',
  // The weight's blue on home.
  '#3D8BD8': '#2576C1',
};

/** The colour for text in an accent colour (an area's, a kind's): the accent deepened to read as text. */
export function textShade(accent: string): string {
  return textShades[accent.toUpperCase()] ?? accent;
}

/** A colour text with an opacity, for shadows and borders drawn from palette colours. */
export function withOpacity(hex: string, opacity: number): string {
  const value = hex.replace('#', '');
  const r = Number.parseInt(value.slice(0, 2), 16);
  const g = Number.parseInt(value.slice(2, 4), 16);
  const b = Number.parseInt(value.slice(4, 6), 16);
  return `rgba(${r}, ${g}, ${b}, ${opacity})`;
}
