import { IonContent, IonFooter, IonHeader, IonTitle, IonToolbar } from '@ionic/react';
import { TabBloc } from '../../bloc/bottom_navigation/tab_bloc';
import { UpdateTab } from '../../bloc/bottom_navigation/tab_event';
import { useBloc, useBlocState } from '../../bloc/core/bloc_provider';
import { AppTab } from '../../models/app_tab';
import { TabSelector } from '../widgets/tab_selector';

const tabTitles: Record<AppTab, string> = {
  [AppTab.newsfeed]: 'News',
  [AppTab.deals]: 'Deals',
  [AppTab.jobs]: 'Jobs',
  [AppTab.chat]: 'Chats',
};

/** The home screen: the page of the current tab over the bottom bar, on the nearest `TabBloc`. */
export function HomePage() {
  const tabBloc = useBloc(TabBloc);
  const tab = useBlocState(tabBloc);
  return (
    <>
      <IonHeader className="ion-no-border">
        <IonToolbar>
          <IonTitle>Lorvan</IonTitle>
        </IonToolbar>
      </IonHeader>
      <IonContent className="ion-padding" data-testid="home-page">
        <h2 data-testid="home-tab">{tabTitles[tab]}</h2>
      </IonContent>
      <IonFooter>
        <TabSelector activeTab={tab} onTabSelected={(chosen) => tabBloc.add(new UpdateTab(chosen))} />
      </IonFooter>
    </>
  );
}
