import { type ReactNode, useCallback, useContext, useEffect, useRef, useState } from 'react';
import { createPortal } from 'react-dom';
import { useScreenModal } from '../../core/navigation';
import { PageContext } from '../../core/navigation/Page';

// The badge and reward dialogs hold pictures and a springing sticker, which the navigation layer's text
// dialog cannot show. This is a centred modal of the screen that opens it: the barrier does not close it,
// and back (arrow or Android button) closes it before the page.

interface OpenDialog {
  label: string;
  render: (close: () => void) => ReactNode;
  resolve: () => void;
}

export interface ScreenDialog {
  /** Place in the screen's tree: the dialog while one is open. */
  element: ReactNode;
  /** Opens a dialog; resolves once it is closed. */
  show(label: string, render: (close: () => void) => ReactNode): Promise<void>;
}

export function useScreenDialog(): ScreenDialog {
  const [open, setOpen] = useState<OpenDialog | null>(null);
  const page = useContext(PageContext);
  const current = useRef<OpenDialog | null>(null);
  const layer = useRef<HTMLDivElement>(null);
  useScreenModal(layer, open !== null);

  const close = useCallback(() => {
    const dialog = current.current;
    current.current = null;
    setOpen(null);
    dialog?.resolve();
  }, []);

  const show = useCallback(
    (label: string, render: (close: () => void) => ReactNode) =>
      new Promise<void>((resolve) => {
        current.current?.resolve();
        const dialog = { label, render, resolve };
        current.current = dialog;
        setOpen(dialog);
      }),
    [],
  );

  useEffect(() => {
    if (!open || !page) return;
    return page.onBack(close);
  }, [open, page, close]);

  // A screen that goes while its dialog is open lets its waiting action finish.
  useEffect(() => () => current.current?.resolve(), []);

  const element = open
    ? createPortal(
        <div className="mv-ch-dialog-barrier">
          <div
            ref={layer}
            className="mv-ch-dialog-layer"
            role="dialog"
            aria-modal="true"
            aria-label={open.label}
          >
            {open.render(close)}
          </div>
        </div>,
        document.body,
      )
    : null;
  return { element, show };
}
