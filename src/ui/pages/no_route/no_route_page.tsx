import { IonContent } from '@/ui/ionic/content';

/** What a route name outside the table opens. */
export function NoRoutePage({ name }: { name: string }) {
  return (
    <IonContent>
      <div className="ion-text-center" style={{ display: 'grid', placeItems: 'center', height: '100%' }}>
        <p>No path for {name}</p>
      </div>
    </IonContent>
  );
}
