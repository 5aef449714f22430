import { IonContent, IonHeader, IonTitle, IonToolbar } from '@ionic/react';
import type { ReactElement } from 'react';
import type { RouteSettings } from './services/navigation_service';
import { SplashPage } from './ui/pages/splash/splash_page';

export function NoRoutePage({ name }: { name: string }) {
  return (
    <IonContent className="ion-padding">
      <p>No path for {name}</p>
    </IonContent>
  );
}

function HomePlaceholder() {
  return (
    <>
      <IonHeader>
        <IonToolbar color="primary">
          <IonTitle>Lorvan</IonTitle>
        </IonToolbar>
      </IonHeader>
      <IonContent className="ion-padding" data-testid="home-page">
        <p>Home</p>
      </IonContent>
    </>
  );
}

/** Route name and arguments to the screen they open. */
export function generateRoute(settings: RouteSettings): ReactElement {
  switch (settings.name) {
    case 'SplashPage':
      return <SplashPage />;
    case '/':
      return <HomePlaceholder />;
    default:
      return <NoRoutePage name={settings.name} />;
  }
}
