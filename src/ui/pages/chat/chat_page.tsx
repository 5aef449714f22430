import { IonButton } from '@/ui/ionic/button';
import { IonIcon } from '@/ui/ionic/icon';
import { checkmarkCircle } from 'ionicons/icons';
import { useEffect, useId, useRef, useState, type CSSProperties, type RefObject } from 'react';
import { cssColor, primaryBlue } from '@/constants/constants';
import { onAppResume } from '@/platform/app_resume';
import { LocalStorageService } from '@/services/local_storage_service';
import { locator } from '@/services/locator';
import { NavigationService } from '@/services/navigation_service';
import { userDocuments } from '@/services/user_document';
import { lazyScreen } from '@/ui/lazy_screen';
import { LoadingIndicator } from '@/ui/widgets/loaders';
import { MessagesPage } from './messages_page';
import './chat_page.css';
import { useScreenData } from '@/ui/use_screen_data';

/**
 * A record without possible values: the page takes no props and finds its services through the
 * locator.
 */
export type ChatPageProps = Record<string, never>;

export const verifyTitle = 'You should get verified before using Chat functionality.';
export const verifyText =
  'We value your privacy. Only verified users will be able to use our cool Chat and Discover Friend feature.';

/**
 * Brought in by dynamic import, unlike MessagesPage, which is the tab selected at first.
 */
const MapPage = lazyScreen(() => import('./map_page').then((m) => m.MapPage), 'MapPage');

type ChatTab = 'messages' | 'map';

/**
 * The order here is the order on the screen.
 */
const tabs: readonly { tab: ChatTab; label: string; icon: string; size: number }[] = [
  { tab: 'messages', label: 'Messages', icon: '/assets/images/icon_message.png', size: 28 },
  { tab: 'map', label: 'Map', icon: '/assets/images/icon_loc_pin.png', size: 28 },
];

/**
 * Whether the signed-in user's document says verified: read when the tab is shown, when home is
 * the top screen again and when the app comes back to the front. null until a read has answered;
 * a failed read changes nothing.
 */
function useVerified(storage: LocalStorageService, anchor: RefObject<HTMLElement | null>) {
  const userId = storage.user?.id;
  const { data, reload } = useScreenData(
    // without a user nothing is read, and nothing is shown
    () =>
      userId
        ? userDocuments.read(userId).then((doc) => doc?.isVerified ?? false)
        : new Promise<boolean>(() => {}),
    [userId],
    { shownAgain: anchor },
  );
  useEffect(() => onAppResume(() => void reload()), [reload]);
  return data ?? null;
}

/**
 * The button leads to the user's own profile, or to the login screen when the session is no longer
 * logged in at the moment of the press.
 */
function Invitation({
  storage,
  navigation,
}: {
  storage: LocalStorageService;
  navigation: NavigationService;
}) {
  const verify = () => {
    // the own profile page does not read its argument
    if (storage.isLoggedIn) void navigation.navigateTo('MyProfile');
    else void navigation.navigateTo('Login');
  };
  return (
    <div className="chat-invitation">
      <IonIcon icon={checkmarkCircle} className="chat-invitation__check" aria-hidden="true" />
      <h2 className="chat-invitation__title">{verifyTitle}</h2>
      <p className="chat-invitation__text">{verifyText}</p>
      <IonButton
        className="chat-invitation__button"
        style={{ '--background': cssColor(primaryBlue) } as CSSProperties}
        onClick={verify}
      >
        Verify Profile
      </IonButton>
    </div>
  );
}

function ChatTabs() {
  // Lives as long as ChatTabs is mounted. The verified value keeps its old state during a new
  // read, so a return to the app does not throw the user back to the first tab.
  const [selected, setSelected] = useState<ChatTab>('messages');
  // Prefix for the element ids that link the tabs to their panel. Both tabs point to the one
  // panel, and the panel takes its name from the selected tab.
  const id = useId();
  return (
    <>
      <div className="chat-tabs" role="tablist" aria-label="Chat tabs">
        {tabs.map(({ tab, label, icon, size }) => (
          <button
            key={tab}
            id={`${id}-${tab}`}
            type="button"
            role="tab"
            aria-selected={tab === selected}
            aria-controls={`${id}-panel`}
            className={tab === selected ? 'chat-tabs__tab chat-tabs__tab--selected' : 'chat-tabs__tab'}
            onClick={() => setSelected(tab)}
          >
            {/* one-colour pictures, tinted with the label's colour */}
            <span
              className="chat-tabs__icon"
              style={{ maskImage: `url(${icon})`, width: size, height: size }}
              aria-hidden="true"
            />
            <span>{label}</span>
          </button>
        ))}
      </div>
      <div
        className="chat-page__body"
        role="tabpanel"
        id={`${id}-panel`}
        aria-labelledby={`${id}-${selected}`}
      >
        {/* each body starts afresh when its tab is chosen and ends when the other is */}
        {selected === 'messages' ? <MessagesPage /> : <MapPage />}
      </div>
    </>
  );
}

/** The Chats tab for a signed-in user: verified users get their conversations and the people map. */
export function ChatPage(_props: ChatPageProps) {
  const storage = locator.get(LocalStorageService);
  const navigation = locator.get(NavigationService);
  const anchor = useRef<HTMLDivElement>(null);
  // Null has to be tested before the truth value in the markup below; otherwise an unknown state
  // would count as "not verified" and the invitation would flash up before the first answer.
  const verified = useVerified(storage, anchor);
  return (
    <div className="chat-page" ref={anchor}>
      <h1 className="visually-hidden">Chats</h1>
      {verified === null ? (
        <LoadingIndicator />
      ) : verified ? (
        <ChatTabs />
      ) : (
        <Invitation storage={storage} navigation={navigation} />
      )}
    </div>
  );
}
