import { IonApp, IonNav } from '@ionic/react';
import type { ReactNode } from 'react';
import { render } from 'vitest-browser-react';
import { locator } from '@/services/locator';
import { NavigationService } from '@/services/navigation_service';

/** Draws `screen` as the first screen of the app's one navigator, without transitions. */
export async function renderOnNavigator(screen: ReactNode): Promise<void> {
  const nav = locator.get(NavigationService);
  await render(
    <IonApp>
      <IonNav ref={nav.navigatorKey} animated={false} root={() => <div className="ion-page">{screen}</div>} />
    </IonApp>,
  );
}
