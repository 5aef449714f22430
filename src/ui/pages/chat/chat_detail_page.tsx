import { IonBackButton } from '@/ui/ionic/back_button';
import { IonButtons } from '@/ui/ionic/buttons';
import { IonContent } from '@/ui/ionic/content';
import { IonHeader } from '@/ui/ionic/header';
import { IonTitle } from '@/ui/ionic/title';
import { IonToolbar } from '@/ui/ionic/toolbar';

export type ChatDetailPageProps = { peerId: string; peerName: string };

/** The conversation with one other user; pushed directly, without a route name. */
export function ChatDetailPage({ peerName }: ChatDetailPageProps) {
  return (
    <>
      <IonHeader>
        <IonToolbar>
          <IonButtons slot="start">
            <IonBackButton text="" aria-label="Back" />
          </IonButtons>
          <IonTitle>{peerName}</IonTitle>
        </IonToolbar>
      </IonHeader>
      <IonContent className="ion-padding">
        <p data-testid="placeholder-page">ChatDetailPage</p>
      </IonContent>
    </>
  );
}
