import { IonButton } from '@/ui/ionic/button';
import { IonButtons } from '@/ui/ionic/buttons';
import { IonHeader } from '@/ui/ionic/header';
import { IonToolbar } from '@/ui/ionic/toolbar';
import './back_app_bar.css';

export type BackAppBarProps = {
  onBack: () => void;
  /** The screen's heading, for assistive technology only: these app bars show no title. */
  heading: string;
};

/** An app bar without a title whose one control is the back arrow. */
export function BackAppBar({ onBack, heading }: BackAppBarProps) {
  return (
    <IonHeader className="ion-no-border back-app-bar">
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
