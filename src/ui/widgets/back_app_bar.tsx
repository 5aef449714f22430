import type { ReactNode } from 'react';
import { useBack } from '@/services/navigation_service';
import { IonButton } from '@/ui/ionic/button';
import { IonButtons } from '@/ui/ionic/buttons';
import { IonHeader } from '@/ui/ionic/header';
import { IonToolbar } from '@/ui/ionic/toolbar';
import './back_app_bar.css';

export type BackAppBarProps = {
  /** What the back arrow does; closing the bar's own screen unless told. */
  onBack?: () => void;
  /** The screen's heading, for assistive technology only unless `titled`. */
  heading: string;
  /** Shows the heading as the bar's centred title. */
  titled?: boolean;
  /** Controls at the right end. */
  end?: ReactNode;
};

/** An app bar whose one control is the back arrow, with or without a title. */
export function BackAppBar({ onBack, heading, titled = false, end }: BackAppBarProps) {
  const back = useBack();
  return (
    <IonHeader className="ion-no-border back-app-bar">
      <IonToolbar>
        <IonButtons slot="start">
          <IonButton title="Back" aria-label="Back" onClick={onBack ?? back}>
            <img className="back-app-bar__icon" src="/assets/images/icon_back.png" alt="" />
          </IonButton>
        </IonButtons>
        <h1 className={titled ? 'back-app-bar__title' : 'visually-hidden'}>{heading}</h1>
        {end && <IonButtons slot="end">{end}</IonButtons>}
      </IonToolbar>
    </IonHeader>
  );
}
