import type { ReactNode } from 'react';
import { useBack } from '@/services/navigation_service';
import { IonButton } from '@/ui/ionic/button';
import { IonButtons } from '@/ui/ionic/buttons';
import { IonHeader } from '@/ui/ionic/header';
import { IonToolbar } from '@/ui/ionic/toolbar';
import './title_app_bar.css';

export type TitleAppBarProps = {
  title: string;
  /** What the back arrow does; closing the bar's own screen unless told. */
  onBack?: () => void;
  /** Controls at the right end. */
  end?: ReactNode;
  /** The title stands next to the back arrow rather than in the middle. */
  startTitle?: boolean;
};

/** A white app bar with the back arrow, the screen's title as its heading and optional controls. */
export function TitleAppBar({ title, onBack, end, startTitle = false }: TitleAppBarProps) {
  const back = useBack();
  return (
    <IonHeader className="ion-no-border title-app-bar">
      <IonToolbar>
        <IonButtons slot="start">
          <IonButton title="Back" aria-label="Back" onClick={onBack ?? back}>
            <img className="title-app-bar__icon" src="/assets/images/icon_back.png" alt="" />
          </IonButton>
        </IonButtons>
        <h1
          className={`title-app-bar__title${startTitle ? ' title-app-bar__title--start' : end ? '' : ' title-app-bar__title--balanced'}`}
        >
          {title}
        </h1>
        {end && <IonButtons slot="end">{end}</IonButtons>}
      </IonToolbar>
    </IonHeader>
  );
}
