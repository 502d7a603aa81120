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
      onDidPresent={life.onDidPresent}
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
      onDidPresent={life.onDidPresent}
      onDidDismiss={life.onDidDismiss}
    />
  );
}
