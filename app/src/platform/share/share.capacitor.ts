import { Directory, Filesystem } from '@capacitor/filesystem';
import { Share } from '@capacitor/share';
import { bytesToBase64 } from '../print/base64';
import { checkedFileName, isCancellation, ShareError, ShareTextError, type Sharing } from './share';

// The native share sheet takes files by URI, so the bytes are first written to the app's cache directory
// (which the system may clear at any time; nothing here needs to outlive the share).
export const capacitorSharing: Sharing = {
  async canShare() {
    return (await Share.canShare()).value;
  },
  async shareFile(file) {
    const name = checkedFileName(file.name);
    try {
      const { uri } = await Filesystem.writeFile({
        path: name,
        data: bytesToBase64(file.bytes),
        directory: Directory.Cache,
      });
      await Share.share({ title: file.title, files: [uri], dialogTitle: file.title });
      return 'shared';
    } catch (error) {
      if (isCancellation(error)) return 'cancelled';
      throw new ShareError({ cause: error });
    }
  },
  async shareStoredFile(file) {
    checkedFileName(file.name);
    try {
      // The archive is already a file of the app's cache; the sheet takes it by URI, under its own name.
      await Share.share({ title: file.title, files: [`file://${file.path}`], dialogTitle: file.title });
    } catch (error) {
      if (isCancellation(error)) return;
      throw new ShareError({ cause: error }, 'Berkas tidak bisa dibagikan. Coba lagi.');
    }
  },
  async shareText({ text, title }) {
    try {
      await Share.share({ text, title, dialogTitle: title });
    } catch (error) {
      if (!isCancellation(error)) throw new ShareTextError({ cause: error });
    }
    return 'shared';
  },
};
