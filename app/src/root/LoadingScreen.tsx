/*
 * Shows a centred spinner with a label for screen readers; it keeps no state.
 */
import { IonContent, IonPage, IonSpinner } from '@ionic/react';

export function LoadingScreen() {
  return (
    <IonPage>
      <IonContent>
        <div className="morvela-centered">
          <IonSpinner name="circular" aria-label="Memuat" />
        </div>
      </IonContent>
    </IonPage>
  );
}
