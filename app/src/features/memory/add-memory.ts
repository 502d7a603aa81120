// The rules of adding memories, apart from the screens that show them.

import { isVideoPath } from '../media/media-files';

/** 100 MiB: a video of exactly this size is still accepted. */
export const MAX_VIDEO_BYTES = 104_857_600;

export const OVERSIZED_MESSAGE = 'Video lebih dari 100 MB dilewati. Pilih video yang lebih pendek.';

export const CAPTION_LIMIT = 300;

/**
 * Drops videos above the limit, keeping the picker's order. Photos are not measured. A video whose size
 * cannot be read is kept: the copy will report it.
 */
export async function withoutOversized(
  paths: readonly string[],
  lengthOf: (path: string) => Promise<number>,
): Promise<{ kept: string[]; dropped: number }> {
  const kept: string[] = [];
  let dropped = 0;
  for (const path of paths) {
    if (isVideoPath(path)) {
      const size = await lengthOf(path).catch(() => null);
      if (size !== null && size > MAX_VIDEO_BYTES) {
        dropped += 1;
        continue;
      }
    }
    kept.push(path);
  }
  return { kept, dropped };
}

/** The message after saving: "Momen tersimpan" for one, "3 momen tersimpan" for three. */
export function savedMessage(count: number): string {
  return count <= 1 ? 'Momen tersimpan' : `${count} momen tersimpan`;
}

/** "Tambah Momen" for one file, "Tambah 3 Momen" for three. */
export function addTitle(count: number): string {
  return count <= 1 ? 'Tambah Momen' : `Tambah ${count} Momen`;
}

/**
 * The caption as stored: trimmed, none when empty, at most the limit in letters (a letter being a whole
 * character, so an emoji is never cut in half).
 */
export function storedCaption(text: string): string | null {
  const trimmed = [...text.trim()].slice(0, CAPTION_LIMIT).join('').trim();
  return trimmed === '' ? null : trimmed;
}

/** The caption field's content cut to the limit in letters, for the field's own input handling. */
export function limitCaption(text: string): string {
  const letters = [...text];
  return letters.length <= CAPTION_LIMIT ? text : letters.slice(0, CAPTION_LIMIT).join('');
}

export const captionLength = (text: string): number => [...text].length;

/** The date range a memory's date may take: from the child's birth day to today. */
export function memoryDateRange(birth: Date, now: Date): { first: Date; last: Date } {
  const first = new Date(birth.getFullYear(), birth.getMonth(), birth.getDate());
  const last = new Date(now.getFullYear(), now.getMonth(), now.getDate());
  return { first: first > last ? last : first, last };
}

/** Clamps a chosen or initial date into the range. */
export function clampDate(date: Date, range: { first: Date; last: Date }): Date {
  if (date < range.first) return range.first;
  if (date > range.last) return range.last;
  return date;
}
