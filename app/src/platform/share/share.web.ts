import { fileAt } from '../files/files.web';
import {
  checkedFileName,
  isCancellation,
  type SharedFile,
  ShareError,
  ShareTextError,
  type Sharing,
} from './share';

function download(file: Pick<SharedFile, 'name'>, blob: Blob): void {
  const url = URL.createObjectURL(blob);
  const link = document.createElement('a');
  link.href = url;
  link.download = file.name;
  link.rel = 'noopener';
  link.style.display = 'none';
  document.body.append(link);
  link.click();
  link.remove();
  // The download has taken its copy once the click has been handled.
  setTimeout(() => URL.revokeObjectURL(url), 60_000);
}

/**
 * Phone browsers share the file through the system share sheet (Web Share API with files); where that is
 * missing (most desktop browsers) the file is downloaded instead, so the action is always there.
 */
export const webSharing: Sharing = {
  canShare: async () => typeof document !== 'undefined',
  async shareFile(file) {
    const name = checkedFileName(file.name);
    const blob = new Blob([file.bytes as Uint8Array<ArrayBuffer>], { type: file.mimeType });
    const shared = new File([blob], name, { type: file.mimeType });
    const data: ShareData = { files: [shared], title: file.title };
    if (typeof navigator.share === 'function' && navigator.canShare?.(data)) {
      try {
        await navigator.share(data);
        return 'shared';
      } catch (error) {
        if (isCancellation(error)) return 'cancelled';
        // Some browsers refuse files they claimed to accept (NotAllowedError outside a tap): save instead.
        if (!(error instanceof DOMException && error.name === 'NotAllowedError'))
          throw new ShareError({ cause: error });
      }
    }
    download({ ...file, name }, blob);
    return 'downloaded';
  },
  async shareStoredFile(file) {
    const name = checkedFileName(file.name);
    // A disk-backed File: neither sharing nor the download reads it into memory.
    const stored = await fileAt(file.path);
    const shared = new File([stored], name, { type: file.mimeType });
    const data: ShareData = { files: [shared], title: file.title };
    if (typeof navigator.share === 'function' && navigator.canShare?.(data)) {
      try {
        await navigator.share(data);
        return;
      } catch (error) {
        if (isCancellation(error)) return;
        // A share sheet may refuse a file of gigabytes, or a share long after the tap: saving always works.
      }
    }
    download({ name }, shared);
  },
  async shareText({ text, title }) {
    if (typeof navigator.share === 'function' && navigator.canShare?.({ text, title }) !== false) {
      try {
        await navigator.share({ text, title });
        return 'shared';
      } catch (error) {
        if (isCancellation(error)) return 'shared';
        if (!(error instanceof DOMException && error.name === 'NotAllowedError'))
          throw new ShareTextError({ cause: error });
      }
    }
    // Desktop browsers have no share sheet: the parent pastes the text into a chat.
    try {
      await navigator.clipboard.writeText(text);
      return 'copied';
    } catch (error) {
      throw new ShareTextError({ cause: error });
    }
  },
};
