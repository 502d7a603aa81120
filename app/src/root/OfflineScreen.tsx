/*
 * Tells the user that the server cannot be reached and passes a tap on the button to the app
 * state's retry.
 */
import { IonButton, IonContent, IonIcon, IonPage } from '@ionic/react';
import { cloudOfflineOutline } from 'ionicons/icons';
import { AppScope } from '../core/app-scope';

/**
 * Nothing here leaves the screen: it goes once the app state moves to another stage.
 */
export function OfflineScreen() {
  const state = AppScope.read();
  return (
    <IonPage>
      <IonContent className="ion-padding">
        <div className="morvela-centered">
          <IonIcon icon={cloudOfflineOutline} style={{ fontSize: 56 }} aria-hidden="true" />
          <p style={{ textAlign: 'center' }}>Tidak dapat terhubung ke server.</p>
          <IonButton className="mv-offline-retry" onClick={() => void state.retry()}>
            Coba Lagi
          </IonButton>
        </div>
      </IonContent>
    </IonPage>
  );
}
