import { IonButton, IonButtons, IonContent, IonFooter, IonHeader, IonTitle, IonToolbar } from '@ionic/react';
import { useState } from 'react';
import { TabBloc } from '@/bloc/bottom_navigation/tab_bloc';
import { UpdateTab } from '@/bloc/bottom_navigation/tab_event';
import { useBloc, useBlocState } from '@/bloc/core/bloc_provider';
import { config } from '@/config';
import { AppTab } from '@/models/app_tab';
import { LocalStorageService, useStoredUser } from '@/services/local_storage_service';
import { locator } from '@/services/locator';
import { NavigationService } from '@/services/navigation_service';
import { TabSelector } from '@/ui/widgets/tab_selector';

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
  const user = useStoredUser();
  const navigation = locator.get(NavigationService);

  const openAccount = () => {
    if (locator.get(LocalStorageService).isLoggedIn) void navigation.navigateTo('MyProfile');
    else void navigation.navigateTo('Login');
  };

  return (
    <>
      <IonHeader className="ion-no-border">
        <IonToolbar>
          <IonTitle>Lorvan</IonTitle>
          <IonButtons slot="end">
            <IonButton aria-label="Profile" onClick={openAccount}>
              <Avatar photo={user?.profilePic ?? ''} />
            </IonButton>
          </IonButtons>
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

/** The user's photo, or the placeholder while it loads or when there is none or it fails. */
function Avatar({ photo }: { photo: string }) {
  const [failed, setFailed] = useState<string | null>(null);
  const shown = photo !== '' && failed !== photo ? photo : config.placeholderAvatarUrl;
  return (
    <img
      className="home-avatar"
      src={shown}
      alt=""
      onError={() => shown === photo && setFailed(photo)}
      style={{
        width: 36,
        height: 36,
        borderRadius: '50%',
        objectFit: 'cover',
        background: `url(${config.placeholderAvatarUrl}) center / cover`,
      }}
    />
  );
}
