import { IonAlert, IonModal } from '@ionic/react';
import { useMemo } from 'react';
import {
  type DialogOptions,
  navigation,
  type SheetControl,
  type SheetOptions,
  type SheetRender,
} from './navigation';
import { useOverlayLife } from './overlay-life';

export interface OverlayProps {
  id: number;
  closing: boolean;
}

/**
 * A sheet is named by its first heading, so a screen reader says which sheet it is in. The dialog role sits
 * on Ionic's wrapper inside the modal's shadow root, which copies the host's label only when first drawn
 * and cannot point at a heading outside it: the heading's text goes onto the wrapper once presented.
 */
function nameByHeading(modal: HTMLElement) {
  const heading = modal.querySelector<HTMLElement>('.mv-sheet-content :is(h1, h2, h3)');
  const wrapper = modal.shadowRoot?.querySelector('[role="dialog"]');
  const name = heading?.textContent?.trim();
  if (wrapper && name && !wrapper.hasAttribute('aria-label')) wrapper.setAttribute('aria-label', name);
}

export function SheetOverlay({
  id,
  closing,
  options,
  render,
}: OverlayProps & { options: SheetOptions; render: SheetRender }) {
  const life = useOverlayLife(closing, () => navigation.overlayDismissed(id));
  const autoHeight = options.autoHeight ?? !options.breakpoints;
  const control = useMemo<SheetControl>(
    () => ({ setDismissible: (dismissible) => navigation.setDismissible(id, dismissible) }),
    [id],
  );
  if (!life.shown) return null;
  return (
    <IonModal
      isOpen={life.isOpen}
      // Asked on every dismiss, ours included (isOpen turning false): only a locked sheet says no.
      canDismiss={async () => navigation.mayDismiss(id)}
      className={autoHeight ? 'mv-sheet mv-sheet-auto' : 'mv-sheet'}
      breakpoints={options.breakpoints ?? [0, 1]}
      initialBreakpoint={options.initialBreakpoint ?? 1}
      handle
      // Loaded with the first sheet, not the first screen; the handle's name follows a moment later.
      onWillPresent={(event) => {
        const modal = event.target as HTMLElement;
        void import('./indonesian-labels').then(({ keepIndonesianLabels }) => keepIndonesianLabels(modal));
      }}
      onDidPresent={(event) => {
        nameByHeading(event.target as HTMLElement);
        life.onDidPresent();
      }}
      onDidDismiss={life.onDidDismiss}
    >
      <div className="ion-page mv-sheet-page">
        <div className="mv-sheet-content">{render((result) => navigation.close(id, result), control)}</div>
      </div>
    </IonModal>
  );
}

export function DialogOverlay({ id, closing, options }: OverlayProps & { options: DialogOptions<unknown> }) {
  const life = useOverlayLife(closing, () => navigation.overlayDismissed(id));
  if (!life.shown) return null;
  return (
    <IonAlert
      isOpen={life.isOpen}
      cssClass="mv-dialog"
      header={options.title}
      message={options.message}
      backdropDismiss={options.dismissible ?? true}
      buttons={options.buttons.map((button) => ({
        text: button.text,
        role: button.role,
        cssClass: button.role === 'destructive' ? 'mv-dialog-destructive' : undefined,
        handler: () => navigation.close(id, button.value),
      }))}
      onDidPresent={(event) => {
        // A message too long for the screen scrolls inside the dialog: it takes a Tab stop so a keyboard
        // can scroll it too.
        const message = (event.target as HTMLElement).querySelector<HTMLElement>('.alert-message');
        if (message && message.scrollHeight > message.clientHeight) message.tabIndex = 0;
        life.onDidPresent();
      }}
      onDidDismiss={life.onDidDismiss}
    />
  );
}
