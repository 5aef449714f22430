import { IonBackButton, IonButtons, IonContent, IonHeader, IonTitle, IonToolbar } from '@ionic/react';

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
