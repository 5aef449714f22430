import { IonButton } from '@/ui/ionic/button';
import { IonButtons } from '@/ui/ionic/buttons';
import { IonContent } from '@/ui/ionic/content';
import { IonFooter } from '@/ui/ionic/footer';
import { IonHeader } from '@/ui/ionic/header';
import { IonMenu } from '@/ui/ionic/menu';
import { IonToolbar } from '@/ui/ionic/toolbar';
import { useEffect, useId, useRef, useState, type CSSProperties, type ReactElement } from 'react';
import { TabBloc } from '@/bloc/bottom_navigation/tab_bloc';
import { UpdateTab } from '@/bloc/bottom_navigation/tab_event';
import { BlocProvider, useBloc, useBlocState } from '@/bloc/core/bloc_provider';
import { JobsBloc } from '@/bloc/jobs/jobs_bloc';
import { FetchJobs } from '@/bloc/jobs/jobs_event';
import { NewsBloc } from '@/bloc/news/news_bloc';
import { NewsRepository } from '@/repository/news_repository';
import { Fetch } from '@/bloc/news/news_event';
import { cssColor, primaryBlue } from '@/constants/constants';
import { AppTab } from '@/models/app_tab';
import { localNotifications } from '@/platform/local_notifications';
import { LocalStorageService, useStoredUser } from '@/services/local_storage_service';
import { locator } from '@/services/locator';
import { NavigationService, useShown } from '@/services/navigation_service';
import { PushNotificationService } from '@/services/push_notification_service';
import { userDocuments } from '@/services/user_document';
import { ChatPage } from '@/ui/pages/chat/chat_page';
import { DealsPage } from '@/ui/pages/deals/deals_page';
import { JobsPage } from '@/ui/pages/jobs/jobs_page';
import { NewsPage } from '@/ui/pages/news/news_page';
import { lazyScreen } from '@/ui/lazy_screen';
import { Avatar } from '@/ui/widgets/avatar';
import { TabSelector } from '@/ui/widgets/tab_selector';
import { HomeNotifications } from './home_notifications';
import { Menu } from './menu';
import './home_page.css';
import { useFirstShowing } from '@/ui/use_screen_data';

const ChatDetailPage = lazyScreen(
  () => import('@/ui/pages/chat/chat_detail_page').then((m) => m.ChatDetailPage),
  'ChatDetailPage',
);

export type HomePageProps = Record<string, never>;

/**
 * The home screen: the app bar with the drawer button and the avatar, the current tab's page over
 * the bottom bar, and the side drawer. The feed's and the jobs' components live as long as it.
 */
export function HomePage(_props: HomePageProps) {
  const tabBloc = useBloc(TabBloc);
  const tab = useBlocState(tabBloc);
  // the avatar follows log-in, log-out and profile changes
  useStoredUser();
  const storage = locator.get(LocalStorageService);
  const navigation = locator.get(NavigationService);
  const menu = useRef<HTMLIonMenuElement>(null);
  const contentId = `home-${useId().replace(/:/g, '')}`;

  const [notifications] = useState(
    () =>
      new HomeNotifications({
        messaging: locator.get(PushNotificationService).messaging,
        notifications: localNotifications,
        storage,
        users: userDocuments,
        openChat: (peerId, peerName) =>
          void navigation.push(<ChatDetailPage peerId={peerId} peerName={peerName} />),
        openLogin: () => void navigation.navigateTo('Login'),
      }),
  );

  useEffect(() => {
    // An open drawer claims the system back action before the navigator does; while a screen
    // covers home, that screen is what back must close, and the drawer stays open beneath.
    const onBack = (ev: Event) => {
      const covered = !isTopScreen(document.getElementById(contentId));
      if (!covered) return;
      (ev as CustomEvent<BackButtonDetail>).detail.register(100, async (next) => {
        if (await menu.current?.isOpen()) navigation.goBack();
        else next();
      });
    };
    document.addEventListener('ionBackButton', onBack);
    return () => document.removeEventListener('ionBackButton', onBack);
  }, [contentId, navigation]);

  const openAccount = () => {
    if (storage.isLoggedIn) void navigation.navigateTo('MyProfile');
    else void navigation.navigateTo('Login');
  };

  return (
    <>
      <StartWhenShown notifications={notifications} />
      <IonMenu ref={menu} contentId={contentId} menuId={contentId} type="overlay">
        <Menu selectedIndex={0} />
      </IonMenu>
      <div className="ion-page" id={contentId}>
        <IonHeader className="ion-no-border">
          <IonToolbar>
            <IonButtons slot="start">
              <IonButton
                className="home-page__bar-button"
                aria-label="Drawer"
                title="Drawer"
                onClick={() => void menu.current?.open()}
              >
                <img className="home-page__menu-icon" src="/assets/images/icon_menu.png" alt="" />
              </IonButton>
            </IonButtons>
            <IonButtons slot="end">
              <IonButton className="home-page__bar-button" aria-label="Profile" onClick={openAccount}>
                <Avatar photo={profilePhoto(storage)} size={36} />
              </IonButton>
            </IonButtons>
          </IonToolbar>
        </IonHeader>
        <IonContent data-testid="home-page">
          <BlocProvider create={newsBloc} start={(bloc) => bloc.add(new Fetch())}>
            <BlocProvider create={jobsBloc} start={(bloc) => bloc.add(new FetchJobs())}>
              {getPage(tab, storage, navigation)}
            </BlocProvider>
          </BlocProvider>
        </IonContent>
        <IonFooter>
          <TabSelector activeTab={tab} onTabSelected={(chosen) => tabBloc.add(new UpdateTab(chosen))} />
        </IonFooter>
      </div>
    </>
  );
}

// Notifications start once home shows: one the app was opened with opens its conversation over
// home, not over the splash that home is made ready beneath. Its own component, so that only it
// draws again when home shows.
function StartWhenShown({ notifications }: { notifications: HomeNotifications }) {
  return useShown() ? <StartOnce notifications={notifications} /> : null;
}

// once for the screen, StrictMode's trial remount or not: each start registers the device anew
function StartOnce({ notifications }: { notifications: HomeNotifications }) {
  useFirstShowing(() => notifications.start());
  return null;
}

type BackButtonDetail = { register(priority: number, handler: (next: () => void) => Promise<void>): void };

/** Whether the screen holding this element is the navigator's top screen. */
function isTopScreen(element: HTMLElement | null): boolean {
  const screen = element?.parentElement?.closest('.ion-page');
  const nav = screen?.parentElement;
  if (!screen || !nav) return true;
  return [...nav.children].filter((c) => c.classList.contains('ion-page')).at(-1) === screen;
}

const newsBloc = () => new NewsBloc(new NewsRepository());
const jobsBloc = () => new JobsBloc();

/** The stored user's photo address; "" when there is none or it cannot be read. */
function profilePhoto(storage: LocalStorageService): string {
  try {
    return storage.user?.profilePic ?? '';
  } catch {
    return '';
  }
}

/** The page of a tab, made anew on every change of tab. */
function getPage(tab: AppTab, storage: LocalStorageService, navigation: NavigationService): ReactElement {
  switch (tab) {
    case AppTab.newsfeed:
      return NewsPage.getInstance();
    case AppTab.deals:
      return <DealsPage />;
    case AppTab.jobs:
      return <JobsPage />;
    case AppTab.chat:
      return storage.isLoggedIn ? <ChatPage /> : <LoginPrompt navigation={navigation} />;
  }
}

function LoginPrompt({ navigation }: { navigation: NavigationService }) {
  return (
    <div className="home-page__login-prompt">
      <h1 className="ion-no-margin home-page__login-text">You should login to use this cool feature :)</h1>
      <IonButton
        className="home-page__login-button"
        style={{ '--background': cssColor(primaryBlue) } as CSSProperties}
        onClick={() => void navigation.navigateTo('Login')}
      >
        Login now!
      </IonButton>
    </div>
  );
}
