import type { Files } from '../files/files';
import type { MediaPicker } from './media-picker';
import { exifTakenDay, fileDay } from './taken-date';

export interface PickedFile {
  /** The file name the parent's phone would give, e.g. "IMG_0001.MOV". */
  readonly name: string;
  readonly bytes: Uint8Array;
  /** The file's own date (milliseconds since the epoch), as a browser's File gives it. */
  readonly lastModified?: number;
}

/** What the parent does at the next pick: choose files, cancel, or hit a failure. */
export type PickAnswer = readonly PickedFile[] | 'cancel' | Error;

export type PickSource = 'photo' | 'video' | 'gallery' | 'galleryMultiple' | 'file';

export type MemoryMediaPicker = MediaPicker & {
  /** Queues the answer to the next pick. Without one queued, a pick is cancelled. */
  answer(next: PickAnswer): void;
  /** Every pick asked for, in order. */
  readonly asked: PickSource[];
};

/** In-memory twin for tests: the queued files are written as they are into the cache directory. */
export function memoryMediaPicker(files: Files): MemoryMediaPicker {
  const answers: PickAnswer[] = [];
  const asked: PickSource[] = [];
  let count = 0;
  const takenDays = new Map<string, string>();

  async function pick(source: PickSource, max: number): Promise<string[]> {
    asked.push(source);
    const answer = answers.shift() ?? 'cancel';
    if (answer === 'cancel') return [];
    if (answer instanceof Error) throw answer;
    const directory = `${await files.cacheDirectory()}/picked`;
    await files.createDirectory(directory);
    const paths: string[] = [];
    for (const file of answer.slice(0, max)) {
      const path = `${directory}/${count++}_${file.name}`;
      await files.write(path, file.bytes);
      const day = exifTakenDay(file.bytes) ?? fileDay(file.lastModified);
      if (day !== null) takenDays.set(path, day);
      paths.push(path);
    }
    return paths;
  }

  return {
    answer: (next) => void answers.push(next),
    asked,
    takePhoto: async () => (await pick('photo', 1))[0] ?? null,
    recordVideo: async () => (await pick('video', 1))[0] ?? null,
    pickFromGallery: ({ multiple }) =>
      pick(multiple ? 'galleryMultiple' : 'gallery', multiple ? Infinity : 1),
    pickFile: async () => (await pick('file', 1))[0] ?? null,
    takenDay: (path) => takenDays.get(path) ?? null,
  };
}
