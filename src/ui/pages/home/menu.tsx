import { IonButton } from '@/ui/ionic/button';
import { IonContent } from '@/ui/ionic/content';
import { IonFooter } from '@/ui/ionic/footer';
import { IonIcon } from '@/ui/ionic/icon';
import { IonItem } from '@/ui/ionic/item';
import { IonLabel } from '@/ui/ionic/label';
import { IonList } from '@/ui/ionic/list';
import {
  briefcaseOutline,
  businessOutline,
  clipboardOutline,
  exitOutline,
  fastFoodOutline,
  homeOutline,
  logInOutline,
  personOutline,
  restaurantOutline,
  settingsOutline,
  shareSocialOutline,
} from 'ionicons/icons';
import { useReducer } from 'react';
import { config } from '@/config';
import { shareText } from '@/platform/share';
import { LocalStorageService } from '@/services/local_storage_service';
import { locator } from '@/services/locator';
import { logOut } from '@/services/log_out';
import type { PlainRoute } from '@/routes/route_arguments';
import { NavigationService } from '@/services/navigation_service';
import { Avatar } from '@/ui/widgets/avatar';
import './menu.css';

export type MenuProps = { selectedIndex: number };

// Only routes that take no arguments can be drawer entries.
type Entry = { value: string; icon: string; signedIn?: PlainRoute; signedOut?: PlainRoute; share?: true };

// Entries without a route do nothing; those with only a signed-in route send others to "Login".
const entries: readonly Entry[] = [
  { value: 'Home', icon: homeOutline },
  { value: 'My Profile', icon: personOutline, signedIn: 'MyProfile' },
  { value: 'My Orders', icon: fastFoodOutline, signedIn: 'MyOrdersPage' },
  { value: 'My Reservations', icon: restaurantOutline, signedIn: 'MyReservationsPage' },
  { value: 'My Vouchers', icon: clipboardOutline, signedIn: 'MyDealsPage' },
  { value: 'My Job Applications', icon: briefcaseOutline, signedIn: 'MyJobApplications' },
  { value: 'My Addresses', icon: businessOutline, signedIn: 'MyAddressesPage' },
  { value: 'Settings', icon: settingsOutline, signedIn: 'SettingsPage', signedOut: 'SettingsPage' },
  { value: 'Share App', icon: shareSocialOutline, share: true },
];

export const shareContent = () => ({
  title: 'Share Lorvan App',
  subject: 'Let your friends know about this awesome app',
  text: `Check out this awesome app where you can have many cool features!\n\nYou can find the app here\n\n${config.shareDownloadUrl}`,
});

/** The home screen's side drawer. It reads the signed-in state afresh on every draw. */
export function Menu({ selectedIndex }: MenuProps) {
  const storage = locator.get(LocalStorageService);
  const navigation = locator.get(NavigationService);
  // Redraws and nothing else: the drawer stays open under whatever it opened.
  const [, closeMenu] = useReducer((n: number) => n + 1, 0);
  const user = storage.user;

  const openAccount = () => void navigation.navigateTo(storage.isLoggedIn ? 'MyProfile' : 'Login');

  const tap = (entry: Entry) => {
    if (entry.share) {
      // A failed share shows nothing and leaves the drawer as it is.
      shareText(shareContent()).then(closeMenu, (e: unknown) =>
        console.log(`Share failed: ${e instanceof Error ? e.message : String(e)}`),
      );
      return;
    }
    const route = storage.isLoggedIn ? entry.signedIn : entry.signedIn && (entry.signedOut ?? 'Login');
    if (route) void navigation.navigateTo(route);
    closeMenu();
  };

  const account = async () => {
    if (!storage.isLoggedIn) {
      void navigation.navigateTo('Login');
      return closeMenu();
    }
    await logOut(storage);
    void navigation.navigateRemoveUntil();
  };

  return (
    <>
      <div className="menu__header">
        <button type="button" className="menu__avatar" aria-label="My Profile photo" onClick={openAccount}>
          <Avatar photo={user?.profilePic ?? ''} size={64} />
        </button>
        <div className="menu__text">
          <p className="menu__welcome">Welcome!</p>
          <p className="menu__name">{user ? (user.name ?? '') : 'Guest User'}</p>
        </div>
      </div>
      <IonContent className="menu__entries">
        <IonList lines="none">
          {entries.map((entry, index) => (
            <IonItem
              key={entry.value}
              button
              detail={false}
              className={index === selectedIndex ? 'menu__entry--selected' : undefined}
              onClick={() => tap(entry)}
            >
              <IonIcon icon={entry.icon} slot="start" aria-hidden="true" />
              <IonLabel>{entry.value}</IonLabel>
            </IonItem>
          ))}
        </IonList>
      </IonContent>
      <IonFooter className="menu__foot">
        <IonButton fill="clear" color="dark" onClick={() => void account()}>
          <IonIcon icon={storage.isLoggedIn ? exitOutline : logInOutline} slot="start" aria-hidden="true" />
          {storage.isLoggedIn ? 'Log Out' : 'Login/Signup'}
        </IonButton>
      </IonFooter>
    </>
  );
}
