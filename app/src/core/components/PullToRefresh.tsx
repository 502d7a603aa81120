import { IonRefresher, IonRefresherContent } from '@ionic/react';

/**
 * Pull down to ask again. The pull's spinner closes at once and the screen shows the reload its own way;
 * with `waits`, it stays until what `onRefresh` returned has settled.
 */
export function PullToRefresh({ onRefresh, waits = false }: { onRefresh: () => unknown; waits?: boolean }) {
  return (
    <IonRefresher
      slot="fixed"
      onIonRefresh={(event) => {
        const running = onRefresh();
        if (!waits) event.detail.complete();
        else void Promise.resolve(running).finally(() => event.detail.complete());
      }}
    >
      <IonRefresherContent />
    </IonRefresher>
  );
}
