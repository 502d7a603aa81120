import { UiImage } from '../../core/components';

/** The round sticker picture: in colour when earned, greyed and faint while not. */
export function StickerArt({ art, earned, size }: { art: string; earned: boolean; size: number }) {
  return (
    <span
      className={earned ? 'mv-sticker-art mv-sticker-earned' : 'mv-sticker-art mv-sticker-locked'}
      style={{ width: size, height: size }}
    >
      <UiImage name={art} width={size * 0.78} height={size * 0.78} />
    </span>
  );
}
