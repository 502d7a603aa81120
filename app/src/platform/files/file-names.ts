// Names of stored media files. Ids and extensions can come from restored Drive documents, which are
// untrusted: they are checked here before they become part of a path.

import { FilesError } from './files';

/** The last segment of a path. */
export function fileNameOf(path: string): string {
  return path.slice(path.lastIndexOf('/') + 1);
}

const PLAIN_EXTENSION = /^\.[A-Za-z0-9]{1,10}$/;

/**
 * The extension of a picked file, dot included and letter case kept, taken from the file name only (a dot
 * in a directory name such as "com.app" is not an extension); ".jpg" when the name has no usable one.
 */
export function extensionOf(path: string): string {
  const name = fileNameOf(path);
  const dot = name.lastIndexOf('.');
  if (dot <= 0) return '.jpg';
  const extension = name.slice(dot);
  return PLAIN_EXTENSION.test(extension) ? extension : '.jpg';
}

/** An extension allowed in a stored file name: a dot and 1 to 10 letters or digits, or nothing at all. */
export function checkExtension(extension: string): string {
  if (extension !== '' && !PLAIN_EXTENSION.test(extension)) {
    throw new FilesError('invalidPath', `unsafe extension ${JSON.stringify(extension)}`);
  }
  return extension;
}

const NAME_PART = /^[A-Za-z0-9_-]{1,100}$/;

/** A part of a file name (child id, challenge id): letters, digits, "_" and "-" only. */
export function checkNamePart(part: string, what: string): string {
  if (!NAME_PART.test(part)) throw new FilesError('invalidPath', `unsafe ${what} ${JSON.stringify(part)}`);
  return part;
}

/** True when `path` lies inside `directory` (both absolute, no "." or ".." segments in `path`). */
export function isInside(path: string, directory: string): boolean {
  if (!path.startsWith(`${directory}/`)) return false;
  return path
    .slice(directory.length + 1)
    .split('/')
    .every((s) => s !== '' && s !== '.' && s !== '..');
}
