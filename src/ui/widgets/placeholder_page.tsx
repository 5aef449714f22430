import { IonBackButton } from '@/ui/ionic/back_button';
import { IonButtons } from '@/ui/ionic/buttons';
import { IonContent } from '@/ui/ionic/content';
import { IonHeader } from '@/ui/ionic/header';
import { IonTitle } from '@/ui/ionic/title';
import { IonToolbar } from '@/ui/ionic/toolbar';

/** Stands in for a screen that is not there yet: its route name, and a way back. */
export function PlaceholderPage({ name }: { name: string }) {
  return (
    <>
      <IonHeader>
        <IonToolbar>
          <IonButtons slot="start">
            <IonBackButton text="" aria-label="Back" />
          </IonButtons>
          <IonTitle>{name}</IonTitle>
        </IonToolbar>
      </IonHeader>
      <IonContent className="ion-padding">
        <p data-testid="placeholder-page">{name}</p>
      </IonContent>
    </>
  );
}
