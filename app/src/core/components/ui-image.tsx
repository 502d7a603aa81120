import type { CSSProperties } from 'react';

// Every picture of the app's own is a PNG named by a short name; the build knows the set that exists.
const assetUrls = import.meta.glob<string>('../../../assets/images/ui/*.png', {
  eager: true,
  query: '?url',
  import: 'default',
});

const byName = new Map(
  Object.entries(assetUrls).map(([path, url]) => [
    path.slice(path.lastIndexOf('/') + 1, -'.png'.length),
    url,
  ]),
);

/** The URL of "assets/images/ui/<name>.png", or null while no such picture exists. */
export function uiImageUrl(name: string): string | null {
  return byName.get(name) ?? null;
}

export interface UiImageProps {
  name: string;
  width?: number | string;
  height?: number | string;
  fit?: 'contain' | 'cover';
  className?: string;
  style?: CSSProperties;
  /** Decorative by default; give a text when the picture says something. */
  alt?: string;
}

/** An asset picture at the given size; a missing picture leaves empty space of that size. */
export function UiImage({ name, width, height, fit = 'contain', className, style, alt = '' }: UiImageProps) {
  const url = uiImageUrl(name);
  const box: CSSProperties = { width, height, ...style };
  if (!url)
    return <span className={className} style={{ display: 'inline-block', ...box }} data-image={name} />;
  return (
    <img
      src={url}
      alt={alt}
      aria-hidden={alt === '' ? true : undefined}
      className={className}
      draggable={false}
      data-image={name}
      style={{ objectFit: fit, display: 'block', ...box }}
    />
  );
}
