/** The circular progress indicator of busy buttons: `size` square, ring of `stroke` width. */
export function Spinner({
  size = 24,
  stroke = 2.5,
  color = '#ffffff',
}: {
  size?: number;
  stroke?: number;
  color?: string;
}) {
  return (
    <span
      className="mv-spinner"
      role="progressbar"
      aria-label="Memuat"
      style={{
        width: size,
        height: size,
        borderWidth: stroke,
        borderColor: color,
        borderTopColor: 'transparent',
      }}
    />
  );
}
