import { IonButton } from '@/ui/ionic/button';
import { IonContent } from '@/ui/ionic/content';
import { IonIcon } from '@/ui/ionic/icon';
import { shieldCheckmarkOutline } from 'ionicons/icons';
import { locator } from '@/services/locator';
import { NavigationService } from '@/services/navigation_service';
import { lazyScreen } from '@/ui/lazy_screen';
import './phone_verification.css';

export type OtpSuccessPageProps = Record<string, never>;

// Built here rather than through "/", so it keeps the app-wide tab state instead of a fresh one.
const HomePage = lazyScreen(() => import('@/ui/pages/home/home_page').then((m) => m.HomePage), 'HomePage');

/** The route "OtpSuccessPage": the number is verified; "Done" leads home. */
export function OtpSuccessPage(_props: OtpSuccessPageProps) {
  return (
    <IonContent className="phone-page">
      <div className="phone-page__column">
        <IonIcon className="phone-page__icon" icon={shieldCheckmarkOutline} aria-hidden="true" />
        <h1 className="phone-page__title">Successful</h1>
        <p className="phone-page__line">Your Phone Number has been verified.</p>
        <IonButton
          className="phone-page__button"
          expand="block"
          onClick={() => void locator.get(NavigationService).pushAndRemoveAll(<HomePage />)}
        >
          Done
        </IonButton>
      </div>
    </IonContent>
  );
}
