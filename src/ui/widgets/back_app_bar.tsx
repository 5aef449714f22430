import { IonButton } from '@/ui/ionic/button';
import { IonButtons } from '@/ui/ionic/buttons';
import { IonHeader } from '@/ui/ionic/header';
import { IonToolbar } from '@/ui/ionic/toolbar';
import './back_app_bar.css';

export type BackAppBarProps = {
  onBack: () => void;
  /** The screen's heading; for assistive technology only unless `showHeading`. */
  heading: string;
  /** Draws the heading as the bar's centred title. */
  showHeading?: boolean;
};

/** An app bar whose one control is the back arrow, without a title unless told. */
export function BackAppBar({ onBack, heading, showHeading = false }: BackAppBarProps) {
  return (
    <IonHeader className={`ion-no-border back-app-bar${showHeading ? ' back-app-bar--titled' : ''}`}>
      <IonToolbar>
        <IonButtons slot="start">
          <IonButton title="Back" aria-label="Back" onClick={onBack}>
            <img className="back-app-bar__icon" src="/assets/images/icon_back.png" alt="" />
          </IonButton>
        </IonButtons>
        <h1 className="back-app-bar__heading">{heading}</h1>
      </IonToolbar>
    </IonHeader>
  );
}
