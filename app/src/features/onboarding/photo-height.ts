/** The welcome photo's height: the photo's own 300:232 shape at full width, kept within 48-56 % of the screen. */
export function photoHeight(screenWidth: number, screenHeight: number): number {
  const natural = (screenWidth * 232) / 300;
  return Math.min(Math.max(natural, 0.48 * screenHeight), 0.56 * screenHeight);
}
