import type { CSSProperties } from 'react';

// Every picture of the app's own has a short name ("assets/images/ui/<name>.png"). The web build offers
// each as WebP in a few widths (assets/images/ui/sized/<name>-<width>w.webp, made by tools/art), so the
// browser fetches the one that fits the size drawn and the screen's pixel density.
const sizedUrls = import.meta.glob<string>('../../../assets/images/ui/sized/*.webp', {
  eager: true,
  query: '?url',
  import: 'default',
});

interface Sized {
  width: number;
  url: string;
}

const byName = new Map<string, Sized[]>();
for (const [path, url] of Object.entries(sizedUrls)) {
  const match = /\/([a-z0-9_]+)-(\d+)w\.webp$/.exec(path);
  if (!match) continue;
  const sizes = byName.get(match[1]!) ?? [];
  sizes.push({ width: Number(match[2]), url });
  byName.set(match[1]!, sizes);
}
for (const sizes of byName.values()) sizes.sort((a, b) => a.width - b.width);

/** The picture's widths, smallest first; empty while no such picture exists. */
function sizesOf(name: string): readonly Sized[] {
  return byName.get(name) ?? [];
}

/** The URL of the picture at the smallest width of at least `width` pixels (the largest there is), or null. */
export function uiImageUrl(name: string, width = Number.POSITIVE_INFINITY): string | null {
  const sizes = sizesOf(name);
  return (sizes.find((s) => s.width >= width) ?? sizes[sizes.length - 1])?.url ?? null;
}

/** The `srcset` of a picture, for an <img> or a preload. */
export function uiImageSrcSet(name: string): string {
  return sizesOf(name)
    .map((s) => `${s.url} ${s.width}w`)
    .join(', ');
}

const preloaded = new Set<string>();

/**
 * Fetches pictures the next screen will show before it opens, so they are drawn with it instead of a
 * moment after (`sizes` as on the UiImage that shows it).
 */
export function preloadUiImages(pictures: readonly { name: string; sizes: string }[]): void {
  for (const { name, sizes } of pictures) {
    const key = `${name} ${sizes}`;
    const srcset = uiImageSrcSet(name);
    if (preloaded.has(key) || srcset === '') continue;
    preloaded.add(key);
    const link = document.createElement('link');
    link.rel = 'preload';
    link.as = 'image';
    link.setAttribute('imagesrcset', srcset);
    link.setAttribute('imagesizes', sizes);
    document.head.appendChild(link);
  }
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
  /** How wide it is drawn, for choosing the file, when `width` is not a number of pixels (e.g. "100vw"). */
  sizes?: string;
  /** The largest picture of the first screen: fetched first and at once. */
  priority?: boolean;
}

/** An asset picture at the given size; a missing picture leaves empty space of that size. */
export function UiImage({
  name,
  width,
  height,
  fit = 'contain',
  className,
  style,
  alt = '',
  sizes,
  priority = false,
}: UiImageProps) {
  const box: CSSProperties = { width, height, ...style };
  const drawn =
    sizes ?? (typeof width === 'number' ? `${width}px` : typeof height === 'number' ? undefined : '100vw');
  const fallback = uiImageUrl(name, typeof width === 'number' ? width * 2 : undefined);
  if (!fallback)
    return <span className={className} style={{ display: 'inline-block', ...box }} data-image={name} />;
  return (
    <img
      src={fallback}
      srcSet={uiImageSrcSet(name)}
      sizes={drawn}
      alt={alt}
      aria-hidden={alt === '' ? true : undefined}
      className={className}
      draggable={false}
      data-image={name}
      loading={priority ? 'eager' : undefined}
      fetchPriority={priority ? 'high' : undefined}
      decoding={priority ? 'sync' : 'async'}
      style={{ objectFit: fit, display: 'block', ...box }}
    />
  );
}
