// The yardstick for start-up: Ionic's shell with four tabs, a toolbar and a list, nothing else.
import {
  IonApp,
  IonContent,
  IonHeader,
  IonItem,
  IonLabel,
  IonList,
  IonTab,
  IonTabBar,
  IonTabButton,
  IonTabs,
  IonTitle,
  IonToolbar,
  setupIonicReact,
} from '@ionic/react';
import { createRoot } from 'react-dom/client';
import '@ionic/react/css/core.css';
import '@ionic/react/css/normalize.css';
import '@ionic/react/css/structure.css';
import '@ionic/react/css/typography.css';

/**
 * Each string is a tab's id, React key, label and title at once, so no two may be equal. News has
 * to stay first: the bench takes the first ion-title in the page and waits until it reads News.
 */
const tabs = ['News', 'Deals', 'Jobs', 'Chats'];

/**
 * The title heads the toolbar and labels the five rows, as in News 1 to News 5.
 */
function Tab({ title }: { title: string }) {
  return (
    <>
      <IonHeader>
        <IonToolbar>
          <IonTitle>{title}</IonTitle>
        </IonToolbar>
      </IonHeader>
      <IonContent>
        <IonList>
          {[1, 2, 3, 4, 5].map((n) => (
            <IonItem key={n}>
              <IonLabel>
                {title} {n}
              </IonLabel>
            </IonItem>
          ))}
        </IonList>
      </IonContent>
    </>
  );
}

function BlankApp() {
  return (
    <IonApp>
      <IonTabs>
        {tabs.map((t) => (
          <IonTab key={t} tab={t}>
            <Tab title={t} />
          </IonTab>
        ))}
        <IonTabBar slot="bottom" selectedTab="News">
          {tabs.map((t) => (
            <IonTabButton key={t} tab={t}>
              <IonLabel>{t}</IonLabel>
            </IonTabButton>
          ))}
        </IonTabBar>
      </IonTabs>
    </IonApp>
  );
}

// The mode is set before the first render, so the components draw in the md style whatever
// platform the browser reports.
setupIonicReact({ mode: 'md' });
createRoot(document.getElementById('root')!).render(<BlankApp />);
