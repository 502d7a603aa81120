import { useEffect, useState } from 'react';
import { platform } from '../../platform/platform';

export type DisplayUrl = { status: 'loading' } | { status: 'ready'; url: string } | { status: 'failed' };

/**
 * The files facility's display URL of a stored file, released when the path changes or the view goes. A
 * file that cannot be opened (gone, unreadable) gives `failed` instead of waiting forever.
 */
export function useDisplayUrl(path: string): DisplayUrl {
  const [state, setState] = useState<{ path: string; url: DisplayUrl }>({
    path,
    url: { status: 'loading' },
  });
  useEffect(() => {
    let live = true;
    let release: (() => void) | null = null;
    setState({ path, url: { status: 'loading' } });
    platform()
      .files.displayUrl(path)
      .then(
        (fileUrl) => {
          if (!live) {
            fileUrl.release();
            return;
          }
          release = () => fileUrl.release();
          setState({ path, url: { status: 'ready', url: fileUrl.url } });
        },
        () => {
          if (live) setState({ path, url: { status: 'failed' } });
        },
      );
    return () => {
      live = false;
      release?.();
    };
  }, [path]);
  // The state of an older path is never shown for a new one.
  return state.path === path ? state.url : { status: 'loading' };
}
