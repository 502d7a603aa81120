import { registerPlugin } from '@capacitor/core';
import type { Files } from '../files/files';
import type { MediaPicker } from './media-picker';
import { webMediaPicker } from './media-picker.web';

// Android's WebView keeps every camera capture in the app's Pictures folder; our plugin removes them (on
// iOS it does not exist and the call fails quietly: the system cleans its own capture files).
const CaptureCleanup = registerPlugin<{ clear(): Promise<{ removed: number }> }>('CaptureCleanup');

/** The browser picker inside the app, removing the camera's own copy once ours is kept. */
export function capacitorMediaPicker(files: Files): MediaPicker {
  const picker = webMediaPicker(files);
  return {
    ...picker,
    async takePhoto() {
      try {
        return await picker.takePhoto();
      } finally {
        await CaptureCleanup.clear().catch(() => {});
      }
    },
  };
}
