/**
 * The camera and gallery. Each call returns the paths of the picked files, copied into the files facility's
 * cache directory (a photo already scaled); the stores copy them on into the documents directory.
 */
export interface MediaPicker {
  /** One photo from the camera (rear camera preferred); null when the parent cancelled. */
  takePhoto(): Promise<string | null>;
  /** One video from the camera (rear camera preferred); null when the parent cancelled. */
  recordVideo(): Promise<string | null>;
  /** Photos and videos from the gallery, in picker order; one at most unless `multiple`; empty when cancelled. */
  pickFromGallery(options: { multiple: boolean }): Promise<string[]>;
  /** One file of the kinds `accept` names (a backup archive), copied as it is; null when cancelled. */
  pickFile(accept: string): Promise<string | null>;
  /**
   * The day (ISO date) the file this picker gave under `path` was taken, as the file itself says (a
   * JPEG's EXIF date, else the file's own date); null when it does not say or the path is not this picker's.
   */
  takenDay(path: string): string | null;
}

/** Picked photos are scaled to at most this width, keeping the aspect. */
export const MAX_PHOTO_WIDTH = 1600;
export const PHOTO_QUALITY = 0.82;
/** The recording limit the camera is asked for where the platform lets it be limited. */
export const MAX_VIDEO_SECONDS = 60;

/** A failure to open or read a picked file; the message is ready to show after "Berkas tidak bisa dibuka: ". */
export class MediaPickerError extends Error {
  constructor(
    message: string,
    readonly detail?: string,
  ) {
    super(message);
    this.name = 'MediaPickerError';
  }
}

/** The size of a photo scaled to fit `maxWidth`; a photo that is narrow enough keeps its size. */
export function scaledSize(
  width: number,
  height: number,
  maxWidth = MAX_PHOTO_WIDTH,
): { width: number; height: number } {
  if (width <= maxWidth) return { width, height };
  return { width: maxWidth, height: Math.max(1, Math.round((height * maxWidth) / width)) };
}

const videoTypes: Readonly<Record<string, string>> = {
  'video/mp4': '.mp4',
  'video/quicktime': '.mov',
  'video/3gpp': '.3gp',
  'video/webm': '.webm',
  'video/x-matroska': '.mkv',
  'video/x-m4v': '.m4v',
};

const VIDEO_NAME = /\.(mp4|mov|3gp|webm|mkv|m4v)$/i;

/** True for a picked file that is a video, by its type or else by its name. */
export function isPickedVideo(type: string, name: string): boolean {
  return type.startsWith('video/') || (type === '' && VIDEO_NAME.test(name));
}

/**
 * The extension a picked video is stored under: the name's when it is a known video extension, else one for
 * its type (".mp4" when unknown), so the stores recognise it as a video by its path.
 */
export function videoExtension(type: string, name: string): string {
  const match = VIDEO_NAME.exec(name);
  if (match) return match[0];
  return videoTypes[type] ?? '.mp4';
}
